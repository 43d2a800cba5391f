/*
 * Draws a titled section whose body exists only while it is open. A press on the heading flips one
 * boolean, which picks the chevron, the expanded state told to screen readers and whether FadeIn
 * is mounted. Closing unmounts the body, so state held inside the children is lost and the fade
 * starts from zero at the next opening.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Icon, touchSlop } from '@/ui';

import { Spacing } from './exploreTheme';
import { ThemedText } from './ThemedText';
import { useTheme } from './useTheme';

/** A section with a heading that opens and closes it; closed at first. */
export function Collapsible({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  return (
    <View>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        hitSlop={touchSlop(CHEVRON)}
        style={({ pressed }) => [styles.heading, pressed && styles.pressed]}
      >
        <View style={[styles.chevron, { backgroundColor: theme.backgroundElement }]}>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color={theme.text} />
        </View>
        <ThemedText type="small">{title}</ThemedText>
      </Pressable>
      {open ? <FadeIn color={theme.backgroundElement}>{children}</FadeIn> : null}
    </View>
  );
}

function FadeIn({ color, children }: { color: string; children: ReactNode }) {
  // The lazy initialiser makes one Animated.Value per mount. A value built on each render would
  // put the body back to 0 and restart the effect, which depends on it.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false });
    fade.start();
    // Closing the section within the 200 ms unmounts the body, so the running fade is stopped
    // here.
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View
      style={[styles.content, { backgroundColor: color, opacity }]}
      testID="section-content"
    >
      {children}
    </Animated.View>
  );
}

const CHEVRON = 24;

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, minHeight: CHEVRON },
  pressed: { opacity: 0.7 },
  chevron: {
    width: CHEVRON,
    height: CHEVRON,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    marginTop: Spacing.three,
    marginLeft: Spacing.four,
    borderRadius: Spacing.three,
    padding: Spacing.four,
    gap: Spacing.two,
  },
});
