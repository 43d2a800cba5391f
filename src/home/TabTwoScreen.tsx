/*
 * Renders a scrolling page of notes: a title block with a documentation pill, then five
 * collapsible sections, three of which end in a link. The screen keeps no state of its own. The
 * safe-area insets and the palette come from hooks on each render and are laid over the static
 * style sheet at the bottom, while text and boxes fetch their own colours through ThemedText and
 * ThemedView. Link addresses come from DOCS.
 */
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, MIN_TOUCH } from '@/ui';

import logo from '../../assets/images/explore-logo.png';
import tutorialWeb from '../../assets/images/tutorial-web.png';

import { Collapsible } from './Collapsible';
import { ExternalLink } from './ExternalLink';
import { BottomTabInset, MaxContentWidth, Spacing } from './exploreTheme';
import { ThemedText } from './ThemedText';
import { ThemedView } from './ThemedView';
import { useTheme } from './useTheme';

/**
 * Addresses the page links to: home backs the pill under the title, and the other three back one
 * section's closing link apiece. The sections read them by key, so renaming a key here makes the
 * matching href fail to compile.
 */
export const DOCS = {
  home: 'https://docs.expo.dev/',
  routing: 'https://docs.expo.dev/router/introduction/',
  images: 'https://docs.expo.dev/develop/user-interface/assets/',
  themes: 'https://docs.expo.dev/develop/user-interface/color-themes/',
};

/**
 * Closing link of a section, where the address is the one thing that varies. The linkPrimary type
 * brings its own blue, which wins over the palette colour because ThemedText places the type's
 * style after it.
 */
function LearnMore({ href }: { href: string }) {
  return (
    <ExternalLink href={href} accessibilityLabel="Learn more">
      <ThemedText type="linkPrimary">Learn more</ThemedText>
    </ExternalLink>
  );
}

/** The starter project's notes. */
export function TabTwoScreen() {
  // The insets pad the scrolled content and not the ScrollView itself, so the background still
  // reaches the screen edges and content can scroll beneath the bars. At the bottom the tab bar's
  // 80 and a gap of 16 are added: an inset of 34 gives 34 + 80 + 16 = 130.
  const insets = useSafeAreaInsets();
  // Read here for the colours that the themed components do not supply: the ScrollView's
  // background, the pill's fill and the icon.
  const theme = useTheme();
  // The pill's style is a function so that it can follow the press state; when not pressed, the
  // last entry is false, which React Native skips in a style array. The {'{'}' '{'}'} pieces keep
  // spaces that JSX would otherwise drop at a line break. A ThemedText nested in another flows
  // inline but sets its own size and weight.
  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom + BottomTabInset + Spacing.three,
        },
      ]}
    >
      <ThemedView style={styles.titleBlock}>
        <ThemedText type="subtitle">Explore</ThemedText>
        <ThemedText style={styles.centered} themeColor="textSecondary">
          This starter app includes example{'\n'}code to help you get started.
        </ThemedText>
        <ExternalLink
          href={DOCS.home}
          accessibilityLabel="Expo documentation"
          style={({ pressed }) => [
            styles.pill,
            { backgroundColor: theme.backgroundElement },
            pressed && styles.pressed,
          ]}
        >
          <ThemedText type="link">Expo documentation</ThemedText>
          <Icon name="link-outline" size={12} color={theme.text} />
        </ExternalLink>
      </ThemedView>

      <ThemedView style={styles.sections}>
        <Collapsible title="File-based routing">
          <ThemedText type="small">
            This app has two screens: <ThemedText type="code">app/dashboard.tsx</ThemedText> and{' '}
            <ThemedText type="code">app/explore.tsx</ThemedText>
          </ThemedText>
          <ThemedText type="small">
            The layout file in <ThemedText type="code">app/_layout.tsx</ThemedText> sets up the tab
            navigator.
          </ThemedText>
          <LearnMore href={DOCS.routing} />
        </Collapsible>

        <Collapsible title="Android, iOS, and web support">
          <ThemedView type="backgroundElement" style={styles.centeredBox}>
            <ThemedText type="small" style={styles.centered}>
              You can open this project on Android, iOS, and the web. To open the web version, press{' '}
              <ThemedText type="smallBold">w</ThemedText> in the terminal running this project.
            </ThemedText>
            <Image
              source={tutorialWeb}
              style={styles.tutorial}
              accessibilityLabel="The web version in a browser window"
            />
          </ThemedView>
        </Collapsible>

        <Collapsible title="Images">
          <ThemedText type="small">
            For static images, you can use the <ThemedText type="code">@2x</ThemedText> and{' '}
            <ThemedText type="code">@3x</ThemedText> suffixes to provide files for different screen
            densities.
          </ThemedText>
          <Image source={logo} style={styles.logo} accessibilityLabel="Compass logo" />
          <LearnMore href={DOCS.images} />
        </Collapsible>

        <Collapsible title="Light and dark mode components">
          <ThemedText type="small">
            This template has light and dark mode support. The{' '}
            <ThemedText type="code">useColorScheme()</ThemedText> hook tells you which color scheme
            the device is using, so the colors can follow it.
          </ThemedText>
          <LearnMore href={DOCS.themes} />
        </Collapsible>

        <Collapsible title="Animations">
          <ThemedText type="small">
            This template includes an example of an animated component. The{' '}
            <ThemedText type="code">src/home/Collapsible.tsx</ThemedText> component uses{' '}
            <ThemedText type="code">Animated</ThemedText> from React Native to fade in the content
            of a section as it opens.
          </ThemedText>
        </Collapsible>
      </ThemedView>
    </ScrollView>
  );
}

/**
 * The title block and the sections take the full width up to 800, and content centres them: a 1200
 * wide window without side insets leaves 200 free on both sides. flexGrow lets the content fill
 * the viewport while the sections are closed. The tutorial picture has no height of its own; it
 * follows from the ratio, so a width of 296 gives a height of 171.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center' },
  titleBlock: {
    width: '100%',
    maxWidth: MaxContentWidth,
    alignItems: 'center',
    gap: Spacing.three,
    paddingHorizontal: Spacing.three,
    paddingVertical: 20,
  },
  centered: { textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    minHeight: MIN_TOUCH,
    borderRadius: Spacing.five,
    paddingHorizontal: Spacing.four,
  },
  pressed: { opacity: 0.7 },
  sections: {
    width: '100%',
    maxWidth: MaxContentWidth,
    gap: Spacing.five,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
  },
  centeredBox: { alignItems: 'center', gap: Spacing.two },
  tutorial: { width: '100%', aspectRatio: 1.7309941520467835, borderRadius: 16 },
  logo: { width: 100, height: 100, alignSelf: 'center' },
});
