/*
 * Loads one approval by the id in the route, draws it in cards and, while it is actionable, lets
 * the employee approve or reject it in a dialog. The load answer is stored with the token and id
 * it belongs to, so an answer for another pair counts as still loading. A press on Approve or
 * Reject opens the dialog, whose Submit goes through a single-flight guard to
 * `submitApprovalDecision`. Success closes the dialog and returns to the previous screen once the
 * alert is confirmed; failure leaves dialog and remark in place for a retry.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import {
  Badge,
  Button,
  Card,
  ErrorCard,
  Icon,
  LoadingState,
  Popup,
  Screen,
  ScreenHeader,
  showAlert,
  Text,
  TextField,
  useLatestLoad,
  useSessionState,
  useSingleFlight,
  useRouteParams,
} from '@/ui';

import {
  approvalCard,
  approvalIdOf,
  createDecisionKeys,
  detailLabel,
  fetchApprovalDetail,
  historyApprover,
  historyStatus,
  isActionable,
  submitApprovalDecision,
  type ApprovalDetail,
  type ApprovalHistoryEntry,
  type DecisionType,
} from './approvals';
import { errorText, RequestRefused } from '@/session/http';
import { useSignedInSession } from '@/session/useSessionGate';
import { displayValue, isEmpty, isRecord } from '@/session/values';

/**
 * Applied twice in the dialog, as the input's `maxLength` and as a cut in its change handler, and
 * shown in the counter.
 */
const REMARKS_MAX = 250;
// The decision colours of this screen.
export const APPROVE_GREEN = '#15803d';
/**
 * Replaces just the border of the `danger` button preset. The tests read it in pairs of hex
 * digits, so it has to keep the six-digit form.
 */
export const REJECT_BORDER = '#fecaca';

/**
 * Keyed by the values that are also sent as `action_type`, so a decision picks its dialog
 * directly. `as const` keeps the icon names as literal types. The texts only announce that a
 * rejection needs a reason; `submit` enforces it.
 */
const DIALOG = {
  APPROVED: {
    icon: 'checkmark-circle-outline',
    color: APPROVE_GREEN,
    title: 'Approve Request?',
    text: 'You can add an optional remark before submitting.',
    placeholder: 'Remarks (optional)',
    done: 'Your approval has been queued for ERP synchronization.',
  },
  REJECTED: {
    icon: 'close-circle-outline',
    color: ERP.color.danger,
    title: 'Reject Request?',
    text: 'Please enter the reason for rejecting this request.',
    placeholder: 'Rejection reason *',
    done: 'Your rejection has been queued for ERP synchronization.',
  },
} as const;

/**
 * The hooks run before the early return for loading, since React needs the same hooks in the same
 * order on each render.
 */
export function ApprovalDetailScreen() {
  const params = useRouteParams<{ id?: string | string[] }>();
  // A query with the id repeated, such as `?id=7&id=8`, arrives as an array; the first one, `7`,
  // counts.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const { token, signedIn } = useSignedInSession();

  // The answer of the load for one token and id; loading until it is in.
  const loadKey = token && id ? `${token}\n${id}` : null;
  // `key` is the `loadKey` the request was made for. When the token changes from `a` to `b`, a
  // stored `a\n41` no longer equals `b\n41`, and the old record disappears in that same render,
  // before the new answer is in. A null `record` with an empty `error` means an answer without a
  // record.
  const [loaded, setLoaded] = useState<{
    key: string;
    record: ApprovalDetail | null;
    error: string;
  } | null>(null);
  // A dialog opened by one employee never comes back for the next one.
  const [decision, setDecision] = useSessionState<DecisionType | null>(token, null);
  // Tied to the token like the dialog, so a half-written remark does not reach the next employee
  // either.
  const [remarks, setRemarks] = useSessionState(token, '');
  const { begin } = useLatestLoad(token);
  const { run, running: submitting } = useSingleFlight();
  // The ref keeps the first object across renders, so a retry after a lost answer still finds its
  // key. Created afresh on each render, it would forget it.
  const keys = useRef(createDecisionKeys());

  // Loads on opening, and again only when the token or the id changes.
  useEffect(() => {
    // `loadKey` is null exactly when the token or the id is missing; testing it as well narrows
    // its type for the callbacks.
    if (!token || !id || !loadKey) return;
    // Taken before the request starts: `current` later tells whether this load is still the
    // latest, and an answer that has been overtaken is dropped.
    const current = begin();
    fetchApprovalDetail(token, id).then(
      (record) => {
        if (current()) setLoaded({ key: loadKey, record, error: '' });
      },
      (failure: unknown) => {
        if (current()) {
          setLoaded({
            key: loadKey,
            record: null,
            error: errorText(failure, 'Unable to load approval.'),
          });
        }
      },
    );
  }, [token, id, loadKey, begin]);

  // Also true when nothing is stored yet, even without an id: `undefined` is not equal to the null
  // `loadKey`. The loading branch below therefore asks for the id as well.
  const loading = loaded?.key !== loadKey;
  // Null while loading, so neither the cards nor `submit` can use the record of an earlier key.
  const record = loading ? null : (loaded?.record ?? null);

  // Clears the remark on opening, so text from a cancelled dialog does not return. A failed send
  // does not pass through here, which is why its remark survives.
  const openDecision = (type: DecisionType) => {
    setRemarks('');
    setDecision(type);
  };

  // Serves both Cancel and the popup's own close request. While a decision is being sent the
  // dialog stays, so its outcome still has a place to show.
  const closeDecision = () => {
    if (!submitting) setDecision(null);
  };

  // `run` lets one decision through at a time: a second press during the request sends nothing.
  const submit = () =>
    void run(async () => {
      if (!decision || !record || !token) return;
      // The trimmed text is used for the check, the key and the body alike. Blanks alone count as
      // no reason for a rejection but are fine for an approval, which then sends an empty remark.
      const trimmed = remarks.trim();
      if (decision === 'REJECTED' && trimmed === '') {
        showAlert('Remarks required', 'Please enter the reason for rejection.');
        return;
      }
      // Taken from the loaded record, not from the route: opened with `id=41`, a record whose id
      // is `'1041'` sends 1041.
      const approvalId = approvalIdOf(record);
      // Decides which key is used: the same approval retried after a lost answer gets its old key
      // again, while a switch to rejection gets another.
      const attempt = { approval_id: approvalId, action_type: decision, remarks: trimmed };
      try {
        await submitApprovalDecision(token, {
          approval_id: approvalId,
          action_uuid: keys.current.keyFor(attempt),
          action_type: decision,
          remarks: trimmed,
          platform: 'mobile',
        });
        // An answer ends the key, so the next decision is sent under a new one.
        keys.current.answered();
        setDecision(null);
        // `cancelable: false` keeps Android from dismissing the alert by a tap outside, because
        // the step back happens only in the OK handler.
        showAlert(
          'Decision submitted',
          DIALOG[decision].done,
          [{ text: 'OK', onPress: () => router.back() }],
          { cancelable: false },
        );
      } catch (failure) {
        // Without an answer the decision may have been recorded: a retry keeps its key.
        if (failure instanceof RequestRefused) keys.current.answered();
        // `decision` and `remarks` are left alone, so the dialog stays open and Submit can be
        // pressed again.
        showAlert('Unable to submit', errorText(failure, 'Unable to submit decision.'));
      }
    });

  // No screen opens the route without an id; say so rather than spin.
  const shownError = id ? (loaded?.error ?? '') : 'Unable to load approval.';

  // A signed-out employee sees the loading state and no record. Without an id there is nothing to
  // wait for, so that case goes on to the error card.
  if (!signedIn || (loading && id)) {
    return (
      <Screen layout="fixed">
        <LoadingState />
      </Screen>
    );
  }

  // Null closes the popup and also leaves its content out of the tree.
  const dialog = decision ? DIALOG[decision] : null;
  // The summary line as the inbox card shows it: left out when empty or no text.
  const summary = record ? approvalCard(record).summary : null;

  // Error card and record exclude each other: a failed load stores a null record, and a missing id
  // leaves `record` null. An answer without a record shows the header alone.
  return (
    <Screen header={<ScreenHeader eyebrow="ZELTO" title="Approval Details" />}>
      {shownError ? <ErrorCard message={shownError} icon={null} /> : null}
      {record ? (
        <>
          <Card variant="hero">
            <View style={styles.spread}>
              <Badge tone="gold" label={displayValue(record.module_name)} />
              <Text preset="onNavyMuted" bold>
                {displayValue(record.reference_no)}
              </Text>
            </View>
            <Text preset="title" style={styles.onNavy}>
              {displayValue(record.title)}
            </Text>
            {summary === null ? null : <Text preset="onNavyMuted">{summary}</Text>}
          </Card>

          <Card>
            <Text preset="section">Request Information</Text>
            <Info label="Approval Level" value={record.approval_level} />
            <Info label="Employee ID" value={record.subject_empid} />
            <Info label="Category" value={record.category} />
            <Info label="Department" value={record.department} />
            <Info label="Requested By" value={record.requested_by} />
            <Info label="Request Date" value={record.request_date} last />
          </Card>

          <DetailCard detail={record.detail} />
          <HistoryCard history={record.approval_history} />

          {isActionable(record) ? (
            <View style={styles.actions}>
              <View style={styles.fill}>
                <Button
                  label="Reject"
                  preset="danger"
                  tone={{ border: REJECT_BORDER }}
                  icon="close-circle-outline"
                  disabled={submitting}
                  onPress={() => openDecision('REJECTED')}
                />
              </View>
              <View style={styles.fill}>
                <Button
                  label="Approve"
                  preset="success"
                  tone={{ fill: APPROVE_GREEN, border: APPROVE_GREEN }}
                  icon="checkmark"
                  disabled={submitting}
                  onPress={() => openDecision('APPROVED')}
                />
              </View>
            </View>
          ) : (
            <Card style={styles.notice}>
              <View style={styles.row}>
                <Icon name="time-outline" color={ERP.color.warning} />
                <Text style={[styles.fill, styles.noticeText]}>
                  This request is no longer actionable or is waiting for ERP synchronization.
                </Text>
              </View>
            </Card>
          )}
        </>
      ) : null}

      <Popup visible={dialog !== null} onRequestClose={closeDecision}>
        {dialog ? (
          <View style={styles.backdrop}>
            <View style={styles.dialog} accessibilityViewIsModal>
              <View style={styles.dialogIcon}>
                <Icon name={dialog.icon} size={36} color={dialog.color} />
              </View>
              <Text preset="section" center accessibilityRole="header">
                {dialog.title}
              </Text>
              <Text preset="subtle" center>
                {dialog.text}
              </Text>
              <TextField
                multiline
                value={remarks}
                onChangeText={(text) => setRemarks(text.slice(0, REMARKS_MAX))}
                maxLength={REMARKS_MAX}
                editable={!submitting}
                placeholder={dialog.placeholder}
                accessibilityLabel={dialog.placeholder}
              />
              <Text preset="muted" style={styles.counter}>
                {`${remarks.length}/${REMARKS_MAX}`}
              </Text>
              <View style={styles.actions}>
                <View style={styles.fill}>
                  <Button
                    label="Cancel"
                    preset="quiet"
                    disabled={submitting}
                    onPress={closeDecision}
                  />
                </View>
                <View style={styles.fill}>
                  <Button label="Submit" busy={submitting} onPress={submit} />
                </View>
              </View>
            </View>
          </View>
        ) : null}
      </Popup>
    </Screen>
  );
}

/**
 * Draws one label and value row; `last` leaves out the dividing line under the final row of a
 * card. The value may be of any type and is turned into text by `displayValue`, which shows 0 as
 * `0`.
 */
function Info({ label, value, last }: { label: string; value: unknown; last?: boolean }) {
  return (
    <View style={[styles.info, !last && styles.rule]}>
      <Text preset="muted">{label}</Text>
      <Text bold style={styles.infoValue}>
        {displayValue(value)}
      </Text>
    </View>
  );
}

/**
 * Draws a row for each member of the detail, whatever its keys are. An empty object gives the
 * heading alone; text, null or a missing detail gives no card.
 */
function DetailCard({ detail }: { detail: unknown }) {
  if (!isRecord(detail) && !Array.isArray(detail)) return null;
  // An array passes too: its entries come with the keys `0`, `1` and so on.
  const entries = Object.entries(detail as Record<string, unknown>);
  return (
    <Card>
      <Text preset="section">Details</Text>
      {entries.map(([key, value], index) => (
        <Info
          key={key}
          label={detailLabel(key)}
          value={value}
          last={index === entries.length - 1}
        />
      ))}
    </Card>
  );
}

/**
 * Needs a list with at least one entry; an empty list or another type gives no card.
 */
function HistoryCard({ history }: { history: unknown }) {
  if (!Array.isArray(history) || history.length === 0) return null;
  return (
    <Card>
      <Text preset="section">Approval History</Text>
      {history.map((raw, index) => {
        // An entry that is no object becomes `{}`, so it still takes a row instead of breaking the
        // list.
        const entry: ApprovalHistoryEntry = isRecord(raw) ? raw : {};
        const status = displayValue(historyStatus(entry));
        // `APPROVED` with the remark `Fine by me` reads `APPROVED • Fine by me`; an empty remark
        // leaves no dangling bullet.
        const line = isEmpty(entry.remarks) ? status : `${status} • ${displayValue(entry.remarks)}`;
        return (
          <View key={index} style={styles.step}>
            <View style={styles.dot} />
            <View style={styles.fill}>
              <Text bold>{displayValue(historyApprover(entry))}</Text>
              <Text preset="muted">{line}</Text>
            </View>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * `fill` gives the paired buttons equal widths and lets text beside an icon or dot wrap in the
 * remaining space. `infoValue` does the same for long values, aligned to the right edge.
 */
const styles = StyleSheet.create({
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  onNavy: { color: ERP.color.onNavy },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: ERP.space.sm },
  fill: { flex: 1 },
  actions: { flexDirection: 'row', gap: ERP.space.md },
  notice: { backgroundColor: ERP.color.warningSoft, borderColor: ERP.color.warningSoft },
  noticeText: { color: ERP.color.warning },
  info: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: ERP.space.md,
    paddingVertical: ERP.space.sm,
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ERP.color.divider },
  infoValue: { flex: 1, textAlign: 'right' },
  step: { flexDirection: 'row', gap: ERP.space.sm, alignItems: 'flex-start' },
  dot: {
    width: ERP.space.sm,
    height: ERP.space.sm,
    borderRadius: ERP.space.xs,
    backgroundColor: ERP.color.gold,
    marginTop: ERP.space.xs,
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(11, 31, 58, 0.55)',
    justifyContent: 'center',
    padding: ERP.space.xxl,
  },
  dialog: {
    backgroundColor: ERP.color.surface,
    borderRadius: ERP.radius.dialog,
    padding: ERP.space.xl,
    gap: ERP.space.md,
  },
  dialogIcon: { alignItems: 'center' },
  counter: { textAlign: 'right' },
});
