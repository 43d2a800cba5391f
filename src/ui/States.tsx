import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';

import { Button, type ButtonPreset } from './Button';
import { Card } from './Card';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';

/** A failed load with its message and a retry control. */
export function ErrorCard({
  message,
  onRetry,
  retryLabel = 'Retry',
  retryPreset = 'secondary',
  title,
  icon = 'alert-circle-outline',
  iconColor = ERP.color.danger,
}: {
  message: string;
  onRetry?: () => void;
  retryLabel?: string;
  retryPreset?: ButtonPreset;
  title?: string;
  icon?: IconName;
  iconColor?: string;
}) {
  return (
    <Card style={styles.error} testID="error-card">
      <View style={styles.row}>
        <Icon name={icon} color={iconColor} />
        <View style={styles.fill}>
          {title ? <Text preset="section">{title}</Text> : null}
          <Text preset="error" accessibilityRole="alert">
            {message}
          </Text>
        </View>
      </View>
      {onRetry ? (
        <Button label={retryLabel} preset={retryPreset} onPress={onRetry} compact />
      ) : null}
    </Card>
  );
}

/** Nothing to show: an icon, a title and a line of help. */
export function EmptyState({
  title,
  message,
  icon = 'file-tray-outline',
  round = false,
}: {
  title: string;
  message?: string;
  icon?: IconName;
  /** The icon on a circular badge instead of a rounded square. */
  round?: boolean;
}) {
  return (
    <Card style={styles.empty}>
      <View style={[styles.iconTile, round && styles.iconRound]} testID="empty-badge">
        <Icon name={icon} color={ERP.color.goldText} />
      </View>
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
export function LoadingState({ message }: { message?: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={ERP.color.navy} size="large" />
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
  row: { flexDirection: 'row', gap: ERP.space.sm, alignItems: 'flex-start' },
  fill: { flex: 1, gap: 2 },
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
