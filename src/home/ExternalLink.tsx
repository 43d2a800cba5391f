import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { openInAppBrowser } from '@/platform/webBrowser';
import { MIN_TOUCH } from '@/ui';

type Props = {
  href: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  /** What a screen reader says for the link. */
  accessibilityLabel: string;
};

/** Opens a web address in the in-app browser rather than inside the app. */
export function ExternalLink({ href, children, style, accessibilityLabel }: Props) {
  return (
    <Pressable
      onPress={() => {
        openInAppBrowser(href).catch(() => undefined);
      }}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={href}
      style={(state) => [styles.target, typeof style === 'function' ? style(state) : style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
});
