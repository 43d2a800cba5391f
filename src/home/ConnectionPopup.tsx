/*
 * Shows the connection state, the last time online and the ledger's sync figures in a popup that
 * holds no state of its own. The caller passes in the values and reacts to onClose, which the
 * backdrop, the cross and the Close button all call. The status picks the texts and the line
 * colour from lookup tables, while connectionHint weighs status, pending count and running sync
 * into one closing sentence.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Button, Icon, Popup, Text, touchSlop } from '@/ui';

import {
  CONNECTION_TEXTS,
  connectionHint,
  formatMoment,
  storedMoment,
  type ConnectionStatus,
} from './connectionStatus';

export const ONLINE_GREEN = '#16a34a';
export const OFFLINE_GREY = '#94a3b8';

type Props = {
  visible: boolean;
  status: ConnectionStatus;
  lastOnline: Date | null;
  /** The ledger's last successful sync (stored UTC text), its pending changes, a sync running. */
  lastSync?: string | null;
  /**
   * Left out, these count as 0 and false, and a missing lastSync as null, so a caller can show the
   * connection alone.
   */
  pending?: number;
  syncing?: boolean;
  onClose: () => void;
};

/**
 * Keyed by the whole status type, so a status added there fails to compile here until it has a
 * colour.
 */
const LINE_COLOURS: Record<ConnectionStatus, string> = {
  online: ONLINE_GREEN,
  offline: OFFLINE_GREY,
  checking: ERP.color.muted,
};

/** The connection state, the last time online, the ledger's sync state and a hint. */
export function ConnectionPopup({
  visible,
  status,
  lastOnline,
  lastSync = null,
  pending = 0,
  syncing = false,
  onClose,
}: Props) {
  // The glyph has two looks only: 'checking' shares the grey outline with 'offline', and the text
  // line beside it tells them apart.
  const online = status === 'online';
  // Turns the stored text into a date for formatMoment. A null lastSync ends up as 'Not synced
  // yet' in the sync row.
  const synced = storedMoment(lastSync);
  const texts = CONNECTION_TEXTS[status];
  // The card is a Pressable with an empty handler so that a tap on it stops there; without it the
  // tap would reach the backdrop around it and close the popup. Both wrappers are not accessible,
  // because an accessible parent is read as a single element and would hide the buttons inside.
  return (
    <Popup visible={visible} onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        // A tap beside the card closes it; screen readers use the close buttons.
        accessible={false}
      >
        <Pressable
          style={styles.card}
          onPress={() => undefined}
          accessible={false}
          testID="connection-popup"
        >
          <View style={styles.head}>
            <View style={styles.glyph}>
              <Icon
                name={online ? 'wifi' : 'wifi-outline'}
                color={online ? ONLINE_GREEN : OFFLINE_GREY}
              />
            </View>
            <View style={styles.fill}>
              <Text preset="section">Connection Status</Text>
              <Text bold style={{ color: LINE_COLOURS[status] }}>
                {texts.line}
              </Text>
            </View>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close connection status"
              hitSlop={touchSlop(CLOSE_GLYPH)}
              style={styles.close}
            >
              <Icon name="close" color={ERP.color.muted} />
            </Pressable>
          </View>
          <Text preset="muted">{texts.explanation}</Text>
          <View style={styles.rows}>
            <View style={styles.row}>
              <Text preset="subtle">Last online</Text>
              <Text bold>
                {lastOnline ? formatMoment(lastOnline) : 'Not recorded this session'}
              </Text>
            </View>
            <View style={styles.row}>
              <Text preset="subtle">Last successful data sync</Text>
              <Text bold testID="last-ledger-sync">
                {synced ? formatMoment(synced) : 'Not synced yet'}
              </Text>
            </View>
            <View style={styles.row}>
              <Text preset="subtle">Pending offline changes</Text>
              <Text bold testID="pending-ledger-changes">
                {String(pending)}
              </Text>
            </View>
          </View>
          <Text preset="subtle">{connectionHint(status, pending, syncing)}</Text>
          <Button label="Close" preset="quiet" onPress={onClose} />
        </Pressable>
      </Pressable>
    </Popup>
  );
}

// The close cross is drawn at the glyph's own size; it answers to 48.
const CLOSE_GLYPH = 20;

/**
 * Reads CLOSE_GLYPH while the module loads, so that constant has to stay above this call. The
 * component reads both only when it renders.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(11, 31, 58, 0.45)',
    justifyContent: 'center',
    padding: ERP.space.xxl,
  },
  card: {
    backgroundColor: ERP.color.surface,
    borderRadius: ERP.radius.dialog,
    padding: ERP.space.xl,
    gap: ERP.space.md,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  close: {
    width: CLOSE_GLYPH,
    height: CLOSE_GLYPH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.selected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1, gap: 2 },
  rows: {
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.surfaceMuted,
    paddingHorizontal: ERP.space.md,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: ERP.space.md,
    paddingVertical: ERP.space.sm,
  },
});
