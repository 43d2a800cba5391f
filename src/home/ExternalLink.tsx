import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { openInAppBrowser } from '@/platform/webBrowser';

type Props = {
  href: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  accessibilityLabel?: string;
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
      style={style}
    >
      {children}
    </Pressable>
  );
}
