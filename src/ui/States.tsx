import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';

import { Button, isLinkPreset, type ButtonPreset } from './Button';
import { Card } from './Card';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';

// Two reds the palette lacks: the light outline of an outlined error box and
// the dark red of a centred error message.
const DANGER_OUTLINE = '#fecaca';
const DANGER_DARK = '#991b1b';

/**
 * A failed load with its message and a retry control. `icon` null draws no
 * glyph; `outlined` draws the box's light red outline; `centred` stacks the
 * glyph over a centred dark red message; `darkMessage` draws the message dark
 * red beside the glyph too. A link preset (`dangerLink`, `link`) draws the
 * retry as a text link under the message.
 */
export function ErrorCard({
  message,
  onRetry,
  retryLabel = 'Retry',
  retryPreset = 'secondary',
  title,
  icon = 'alert-circle-outline',
  iconColor = ERP.color.danger,
  outlined = false,
  centred = false,
  darkMessage = centred,
}: {
  message: string;
  onRetry?: () => void;
  retryLabel?: string;
  retryPreset?: ButtonPreset;
  title?: string;
  icon?: IconName | null;
  iconColor?: string;
  outlined?: boolean;
  centred?: boolean;
  darkMessage?: boolean;
}) {
  const retryControl = onRetry ? (
    <Button label={retryLabel} preset={retryPreset} onPress={onRetry} compact />
  ) : null;
  // A text link sits under the message; a button spans the card below it.
  const link = retryControl !== null && isLinkPreset(retryPreset);
  return (
    <Card style={[styles.error, outlined && styles.outlined]} testID="error-card">
      <View style={centred ? styles.stack : styles.row}>
        {icon ? <Icon name={icon} color={iconColor} /> : null}
        <View style={centred ? styles.stackText : styles.fill}>
          {title ? (
            <Text preset="section" center={centred}>
              {title}
            </Text>
          ) : null}
          <Text
            preset="error"
            accessibilityRole="alert"
            center={centred}
            style={darkMessage ? styles.darkText : undefined}
          >
            {message}
          </Text>
          {link ? (
            <View style={centred ? styles.linkCentred : styles.linkStart}>{retryControl}</View>
          ) : null}
        </View>
      </View>
      {link ? null : retryControl}
    </Card>
  );
}

/** Nothing to show: an icon (none when `icon` is null), a title and a line of help. */
export function EmptyState({
  title,
  message,
  icon = 'file-tray-outline',
  round = false,
}: {
  title: string;
  message?: string;
  icon?: IconName | null;
  /** The icon on a circular badge instead of a rounded square. */
  round?: boolean;
}) {
  return (
    <Card style={styles.empty}>
      {icon ? (
        <View style={[styles.iconTile, round && styles.iconRound]} testID="empty-badge">
          <Icon name={icon} color={ERP.color.goldText} />
        </View>
      ) : null}
      <Text preset="section" center>
        {title}
      </Text>
      {message ? (
        <Text preset="subtle" center>
          {message}
        </Text>
      ) : null}
    </Card>
  );
}

/** A spinner with an optional line under it. */
export function LoadingState({ message, testID }: { message?: string; testID?: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={ERP.color.navy} size="large" testID={testID} />
      {message ? (
        <Text preset="subtle" center>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { borderColor: ERP.color.dangerSoft, backgroundColor: ERP.color.dangerSoft },
  outlined: { borderColor: DANGER_OUTLINE },
  row: { flexDirection: 'row', gap: ERP.space.sm, alignItems: 'flex-start' },
  fill: { flex: 1, gap: 2 },
  stack: { alignItems: 'center', gap: ERP.space.sm },
  stackText: { alignSelf: 'stretch', gap: 2 },
  darkText: { color: DANGER_DARK },
  linkStart: { alignSelf: 'flex-start' },
  linkCentred: { alignSelf: 'center' },
  empty: { alignItems: 'center', paddingVertical: ERP.space.xl },
  iconTile: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconRound: { borderRadius: ERP.size.icon / 2 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: ERP.space.md,
    padding: ERP.space.xl,
  },
});
