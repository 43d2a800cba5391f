// One document or certification: its summary line, and when expanded its
// details, the e-mail request and the offline controls.
import { Pressable, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Button, Text } from '@/ui';

import { expiryInfo, formatDocumentDate, type DocumentRecord } from './documents';
import { offlineKey } from './offlineCopies';
import type { OfflineCopies } from './useOfflineCopies';

/**
 * The value may shrink and the label may not, so a long value wraps to the right of its label
 * instead of pushing past the card's edge.
 */
export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text preset="subtle">{label}</Text>
      <Text bold style={styles.detailValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Returns label and value pairs in display order. The labels double as React keys in the card, so
 * they must stay unique within one record's rows.
 */
function detailRows(record: DocumentRecord): [string, string][] {
  const onFile = record.hasFile ? 'Yes' : 'No';
  // Only this type has a document number, and an empty one reads "Not available". Empty dates get
  // the same words from formatDocumentDate.
  if (record.type === 'EMPLOYEE_ID') {
    return [
      ['Document Number', record.documentNumber || 'Not available'],
      ['Issue Date', formatDocumentDate(record.issueDate)],
      ['Expiry Date', formatDocumentDate(record.expiryDate)],
      ['ERP Reference', `EID ${String(record.id)}`],
      ['Document on File', onFile],
    ];
  }
  // Every type other than EMPLOYEE_ID ends up here. shore has three states: null reads "Not
  // specified", true "Yes" and false "No". The null test has to come first, because null is falsy
  // and would otherwise read "No".
  return [
    ['Issue Date', formatDocumentDate(record.issueDate)],
    ['Expiry Date', formatDocumentDate(record.expiryDate)],
    ['ERP Reference', `CID ${String(record.id)}`],
    ['Shore', record.shore === null ? 'Not specified' : record.shore ? 'Yes' : 'No'],
    ['Certificate on File', onFile],
  ];
}

/**
 * emailKey and emailBusy answer different questions: emailKey names the one record being requested
 * and changes that card's label, while emailBusy is true for all cards at once and disables their
 * buttons. offline is likewise one object shared by all cards.
 */
type Props = {
  record: DocumentRecord;
  expanded: boolean;
  onToggle: () => void;
  emailKey: string | null;
  emailBusy: boolean;
  onEmail: () => void;
  offline: OfflineCopies;
};

/**
 * Draws purely from its props; a press calls onToggle, and the parent answers with a new expanded
 * value. The body is mounted only while expanded, so detail rows and buttons cost nothing on
 * closed cards.
 */
export function RecordCard({
  record,
  expanded,
  onToggle,
  emailKey,
  emailBusy,
  onEmail,
  offline,
}: Props) {
  // Worked out on each render without passing a day, so the badge follows expiryInfo's own default
  // for today. The tests expect 15 days left in red and 16 in orange.
  const badge = expiryInfo(record.expiryDate);
  // Built from type and id, unlike cardKey, which the parent uses for expanding and e-mail. The
  // type keeps a document and a certification with the same id apart; the tests show names
  // starting EMPLOYEE_ID-12.
  const key = offlineKey(record.type, record.id);
  // Chooses between Open with Remove and the Download button. Both variants appear only when the
  // record has a file.
  const kept = offline.index.has(key);
  const isDocument = record.type === 'EMPLOYEE_ID';
  // The buttons sit outside the Pressable, so using them does not fold the card. A date that
  // cannot be read is still shown as written: 31/12/2025 gives "Expires 31/12/2025" beside an
  // "Unknown" badge, whereas an empty one gives "No expiry date recorded". A record with an empty
  // name is announced as "Document" or "Certification". One running download disables the Download
  // button on all cards, but only the card whose key matches downloadKey reads "Downloading...".
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={record.name || (isDocument ? 'Document' : 'Certification')}
        accessibilityState={{ expanded }}
        style={({ pressed }) => [styles.top, pressed && styles.pressed]}
      >
        <View style={styles.glyph}>
          <Text style={styles.glyphText}>{isDocument ? '▤' : '✓'}</Text>
        </View>
        <View style={styles.fill}>
          <Text bold>{record.name}</Text>
          <Text preset="subtle">
            {record.expiryDate === ''
              ? 'No expiry date recorded'
              : `Expires ${formatDocumentDate(record.expiryDate)}`}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text style={[styles.badgeText, { color: badge.text }]}>{badge.label}</Text>
        </View>
        <Text style={styles.chevron}>{expanded ? '⌄' : '›'}</Text>
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          {detailRows(record).map(([label, value]) => (
            <DetailRow key={label} label={label} value={value} />
          ))}
          {record.remarks !== '' ? (
            <View style={styles.remarks}>
              <Text bold>Remarks</Text>
              <Text preset="subtle">{record.remarks}</Text>
            </View>
          ) : null}
          {record.hasFile ? (
            <>
              <Button
                label={emailKey === record.cardKey ? 'Requesting...' : 'Email Me This Document'}
                preset="secondary"
                disabled={emailBusy}
                onPress={onEmail}
              />
              {kept ? (
                <View style={styles.row}>
                  <View style={styles.fill}>
                    <Button label="✓ Open Offline" onPress={() => void offline.open(key)} />
                  </View>
                  <Button label="Remove" preset="danger" onPress={() => void offline.remove(key)} />
                </View>
              ) : (
                <Button
                  label={offline.downloadKey === key ? 'Downloading...' : '↓ Download for Offline'}
                  preset="quiet"
                  disabled={offline.downloading}
                  onPress={() => void offline.start(record)}
                />
              )}
            </>
          ) : (
            <Text preset="subtle">
              {isDocument
                ? 'Document file is not currently available.'
                : 'Certificate file is not currently available.'}
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * overflow hidden clips the pressed background of the top line to the card's rounded corners. fill
 * takes the width left over, which keeps the badge and chevron at the right edge, and the
 * chevron's fixed width stops the line from shifting when its glyph changes on expanding.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ERP.color.surface,
    borderRadius: ERP.radius.card,
    borderWidth: 1,
    borderColor: ERP.color.border,
    overflow: 'hidden',
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.sm,
    padding: ERP.space.md,
    minHeight: 48,
  },
  pressed: { backgroundColor: ERP.color.selected },
  glyph: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyphText: { fontSize: ERP.type.section, color: ERP.color.goldText, fontWeight: '700' },
  fill: { flex: 1, gap: 2 },
  badge: { borderRadius: 999, paddingHorizontal: ERP.space.sm, paddingVertical: 2 },
  badgeText: { fontSize: ERP.type.caption, fontWeight: '700' },
  chevron: { fontSize: ERP.type.section, color: ERP.color.muted, width: 14, textAlign: 'center' },
  body: {
    gap: ERP.space.sm,
    paddingHorizontal: ERP.space.md,
    paddingBottom: ERP.space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ERP.color.divider,
    paddingTop: ERP.space.sm,
  },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: ERP.space.md },
  detailValue: { flexShrink: 1, textAlign: 'right' },
  remarks: {
    gap: 2,
    padding: ERP.space.sm,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.surfaceMuted,
  },
  row: { flexDirection: 'row', gap: ERP.space.sm, alignItems: 'center' },
});
