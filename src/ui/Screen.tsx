import { StatusBar } from 'expo-status-bar';
import { createContext, type ReactNode, type Ref } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ERP } from '@/theme/erp';

type Props = {
  children: ReactNode;
  /**
   * Scrolls by default; "fixed" lays the content out in the screen's own height;
   * "list" gives it to a `LazyList`, which scrolls and pads itself.
   */
  layout?: 'scroll' | 'fixed' | 'list';
  /** Shown above the content, outside the scroll area. */
  header?: ReactNode;
  /** The header scrolls with the page as its first row instead. */
  headerScrolls?: boolean;
  /** Pull-to-refresh for scrolling screens. */
  refreshing?: boolean;
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  statusBar?: 'dark' | 'light';
  /** A black page with light status-bar content, for camera views. */
  dark?: boolean;
  testID?: string;
  /** The scroll view of a scrolling screen, for scrolling it from code. */
  scrollRef?: Ref<ScrollView>;
};

const CAMERA_BLACK = '#000000';

/** The app's pull-to-refresh control for a scrolling view; none without `onRefresh`. */
export function pullToRefresh(
  refreshing: boolean | undefined,
  onRefresh: (() => void) | undefined,
) {
  return onRefresh ? (
    <RefreshControl
      refreshing={Boolean(refreshing)}
      onRefresh={onRefresh}
      tintColor={ERP.color.navy}
      colors={[ERP.color.navy]}
    />
  ) : undefined;
}

/** True inside a header that scrolls with the page: it draws no frame of its own. */
export const HeaderInPage = createContext(false);

/** Every screen's frame: safe area, status bar, background, scroll or fixed layout. */
export function Screen({
  children,
  layout = 'scroll',
  header,
  headerScrolls = false,
  refreshing,
  onRefresh,
  contentStyle,
  statusBar = 'dark',
  dark = false,
  testID,
  scrollRef,
}: Props) {
  const inPage = headerScrolls && layout === 'scroll';
  return (
    <SafeAreaView
      style={[styles.safe, dark && styles.dark]}
      edges={['top', 'left', 'right', 'bottom']}
      testID={testID}
    >
      <StatusBar style={dark ? 'light' : statusBar} />
      {inPage ? null : header}
      {layout === 'scroll' ? (
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={[styles.content, contentStyle]}
          keyboardShouldPersistTaps="handled"
          refreshControl={pullToRefresh(refreshing, onRefresh)}
        >
          {inPage ? <HeaderInPage.Provider value>{header}</HeaderInPage.Provider> : null}
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, layout === 'fixed' && styles.content, contentStyle]}>
          {children}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: ERP.color.background },
  dark: { backgroundColor: CAMERA_BLACK },
  fill: { flex: 1 },
  content: { padding: ERP.space.lg, gap: ERP.space.md },
});
