/*
 * Shows one ledger account: its balance, open payment schedules and a filterable statement, with
 * buttons leading to the transaction and schedule forms. On focus, load() puts up the cached copy
 * and the queued entries first, then fetches the account when online and caches the answer. Queued
 * entries are counted into the backend's balance, and the balance card, settle row, forms and
 * shared text use that one figure. Held data is keyed by session and account id, and a superseded
 * load no longer writes to it. Schedule changes go straight to the backend and are followed by a
 * reload.
 */
import { router, useFocusEffect } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { shareText } from '@/platform/share';
import { ERP } from '@/theme/erp';
import {
  idText,
  Button,
  Card,
  Icon,
  LazyList,
  LoadingState,
  occurrenceKeys,
  Screen,
  ScreenHeader,
  Text,
  showAlert,
  useLatestLoad,
  useSessionState,
  routeHref,
  useRouteParams,
} from '@/ui';

import {
  cacheLedgerAccount,
  getLedgerAccountCache,
  getPendingTransactions,
  safeLedgerMessage,
} from '../core/cache';
import { ENDPOINTS, fetchLedgerAccount, ledgerOnline, ledgerWrite } from './ledgerApi';
import { Chip } from './LedgerParts';
import { isLedgerSession, useLedgerSession } from '../core/ledgerSession';
import {
  effectiveBalance,
  isOpenSchedule,
  numberText,
  personNameOf,
  textOf,
  withRunningBalances,
} from './ledgerView';
import { amountOf, balanceLabel, directionLabel, ledgerMoney, settlementType } from '../core/money';
import {
  listOf,
  type LedgerAccountDetail,
  type LedgerSchedule,
  type LedgerTransaction,
  type PendingLedgerTransaction,
} from '../core/types';

const OVERDUE_BORDER = '#fecaca';
const OVERDUE_FILL = '#fff7f7';
const PENDING_BORDER = '#fde68a';
const PENDING_FILL = '#fffbeb';
/**
 * The two directions must equal what directionLabel() returns without a name, because passes()
 * compares the strings.
 */
const CHIPS = ['All', 'Me → Person', 'Person → Me'] as const;
type StatementChip = (typeof CHIPS)[number];

/**
 * What the screen draws from, filled in stages by load(). The detail stays null until a cached or
 * fetched account arrives, and an empty message means there is no notice to show.
 */
type Held = {
  detail: LedgerAccountDetail | null;
  schedules: LedgerSchedule[];
  pending: PendingLedgerTransaction[];
  message: string;
};

const NOTHING: Held = { detail: null, schedules: [], pending: [], message: '' };

/** The account's statement as plain text for the share sheet. */
export function statementText(
  detail: LedgerAccountDetail,
  pending: PendingLedgerTransaction[],
  balance: number,
): string {
  const account = detail.account ?? {};
  const name = personNameOf(account);
  // Without a name the direction reads with the default "Person".
  const who = name === '' ? undefined : name;
  // Without an account number the second line is '' and is filtered out at the end. The heading is
  // never empty, even when the name is.
  const lines = [`Personal Ledger · ${name}`, textOf(account.account_no)];
  for (const entry of listOf<LedgerTransaction>(detail.transactions)) {
    lines.push(
      [
        textOf(entry.transaction_date),
        directionLabel(entry.transaction_type, who),
        ledgerMoney(entry.amount),
        `${balanceLabel(entry.running_balance)} ${ledgerMoney(entry.running_balance)}`,
      ].join(' | '),
    );
  }
  // Queued rows come after the backend's entries, which keep their given order, and say Pending
  // sync in place of a running balance.
  for (const row of pending) {
    lines.push(
      [
        row.transaction_date,
        directionLabel(row.transaction_type, who),
        ledgerMoney(row.amount),
        'Pending sync',
      ].join(' | '),
    );
  }
  lines.push(`Current balance: ${balanceLabel(balance)} ${ledgerMoney(balance)}`);
  if (pending.length > 0) lines.push('Includes entries pending sync');
  return lines.filter((line) => line !== '').join('\n');
}

/**
 * Returns a loading or unavailable view until an account is held, and the full list afterwards.
 * The hooks stand above that early return, since React needs the same hooks in the same order on
 * every render.
 */
export function LedgerAccountScreen() {
  const params = useRouteParams<{ id?: string }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const { token, owner, key } = useLedgerSession();
  // Joins session key and account id, so data held for one account or user is not taken for
  // another's. Without a session key the holder is null.
  const holder = key ? `${key}\n${id}` : null;
  const [held, setHeld] = useSessionState<Held>(holder, NOTHING);
  const [loaded, setLoaded] = useSessionState(holder, false);
  const [refreshing, setRefreshing] = useState(false);
  const [chip, setChip] = useState<StatementChip>('All');
  const loads = useLatestLoad(holder);

  // The order matters: cached copy, queue, connection check, fetch, cache write, queue again.
  // pullDown turns on the refresh indicator and is set for pulls, retries and the reload after a
  // schedule change; the reload on focus stays quiet.
  const load = useCallback(
    async (pullDown: boolean) => {
      // Without an owner nothing is read and the loaded flag is not set, so a first visit keeps
      // showing the loading view.
      if (!owner) return;
      const current = loads.begin();
      // Merges a partial change into the latest held state, so the stages of a load do not wipe
      // each other's fields. Once current() reports that this load was superseded, the change is
      // dropped.
      const update = (change: Partial<Held>) => {
        if (current()) setHeld((previous) => ({ ...previous, ...change }));
      };
      if (pullDown) setRefreshing(true);
      update({ message: '' });
      // Declared outside the try so the catch can word its message by whether a saved copy was
      // found.
      let saved = false;
      try {
        const cached = await getLedgerAccountCache(owner, id);
        saved = cached !== null;
        if (cached) update({ detail: cached.account, schedules: cached.schedules });
        // Read before the connection check, because queued entries have to count in the balance
        // offline too.
        update({ pending: await getPendingTransactions(owner, id) });
        // Being offline is not treated as a failure: a saved copy is shown without a notice, and
        // the alert appears when there is none. The return still passes through finally, which
        // ends the loading state.
        if (!(await ledgerOnline())) {
          if (!saved && current()) {
            showAlert('Offline', 'Open this account once while online to save it on this device.');
          }
          return;
        }
        if (!token) throw new Error('REQUEST_FAILED');
        const fresh = await fetchLedgerAccount(token, id);
        // The session may have changed during the fetch. Stopping here keeps the old session's
        // answer out of both the state and the cache.
        if (!isLedgerSession(key)) return;
        update({ detail: fresh.detail, schedules: fresh.schedules });
        await cacheLedgerAccount(owner, id, fresh.detail, fresh.schedules);
        // An entry may be sent while the fetch runs, and the fresh balance can then include it
        // already. Keeping the earlier list would count it twice: -75 from the backend with a
        // stale RECEIVE of 25 would show -100.
        update({ pending: await getPendingTransactions(owner, id) });
      } catch {
        update({ message: safeLedgerMessage(true, saved) });
      } finally {
        // A superseded load leaves both flags to the newer one.
        if (current()) {
          setLoaded(true);
          setRefreshing(false);
        }
      }
    },
    [token, owner, key, id, loads, setHeld, setLoaded],
  );

  // Runs on each focus, so coming back from a form picks up a newly queued or saved entry.
  // useCallback keeps unrelated renders from starting another load.
  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  const { detail, schedules, pending, message } = held;
  const account = detail?.account ?? null;
  // Gives queued rows the balance that results after them, starting from the backend's: -50 with a
  // queued RECEIVE of 25 yields a row reading -75.
  const rows = useMemo(
    () => withRunningBalances(account?.balance, pending),
    [account?.balance, pending],
  );
  const transactions = useMemo(
    () => listOf<LedgerTransaction>(detail?.transactions),
    [detail?.transactions],
  );
  const statement = useMemo(() => statementRows(rows, transactions), [rows, transactions]);
  const shown = useMemo(
    () => (chip === 'All' ? statement : statement.filter((row) => passes(row.entry, chip))),
    [statement, chip],
  );
  // Built from the filtered rows, so keys and data match index by index.
  const keys = useMemo(() => shown.map((row) => row.key), [shown]);

  // The loading view lasts until the first load ends and returns during a retry. Offline leaves
  // the message empty, so the text about connecting is used; a failed fetch supplies its own.
  if (!account) {
    return (
      <Screen layout="fixed">
        {!loaded || refreshing ? (
          <LoadingState testID="ledger-loading" />
        ) : (
          <View style={styles.center}>
            <Text preset="section">Account unavailable</Text>
            <Text preset="subtle" center>
              {message || 'Connect to the internet and try again.'}
            </Text>
            <Button label="Try again" onPress={() => void load(true)} />
            <Button label="Back" preset="link" onPress={() => router.back()} />
          </View>
        )}
      </Screen>
    );
  }

  const name = personNameOf(account);
  const balance = effectiveBalance(account.balance, pending);
  const accountId = idText(account.id) || id;
  const open = schedules.filter(isOpenSchedule);
  const title = textOf(account.title);

  // Extra fields are spread last and would override the common ones. The balance is passed signed,
  // such as -75, while the settle row passes the absolute amount 75.
  const openForm = (extra: Record<string, string>) =>
    router.push(
      routeHref('/personal-ledger-transaction', {
        accountId,
        personName: name,
        balance: numberText(balance),
        ...extra,
      }),
    );

  // Schedule changes are not queued offline, and nothing is altered locally. A done outcome
  // reloads the account, which brings the new schedule list. Any other outcome, or an exception,
  // including one from the connection check, falls through to the closing alert.
  const changeSchedule = async (action: 'SKIP' | 'CANCEL', schedule: LedgerSchedule) => {
    try {
      if (!(await ledgerOnline())) {
        showAlert('Internet required', 'Payment schedule changes are available only while online.');
        return;
      }
      const outcome = await ledgerWrite(ENDPOINTS.schedule, token ?? '', {
        action,
        schedule_id: schedule.id,
      });
      if (outcome.kind === 'done') {
        void load(true);
        return;
      }
    } catch {
      // Reported below like a refusal.
    }
    showAlert('Unable to update', 'Unable to update right now. Please try again.');
  };

  // Shares the complete statement whichever chip is selected. A rejected share, such as a
  // dismissed sheet, is ignored.
  const share = () => {
    shareText(statementText(detail ?? {}, rows, balance)).catch(() => undefined);
  };

  return (
    <Screen layout="list">
      <LazyList
        data={shown}
        keys={keys}
        kindOf={kindOfRow}
        renderItem={renderRow}
        refreshing={refreshing}
        onRefresh={() => void load(true)}
        pageHeader={
          <ScreenHeader
            backLabel="Back"
            title={name}
            subtitle={`${textOf(account.account_no)}${title !== '' ? ` • ${title}` : ''}`}
          />
        }
        header={
          <>
            {message ? (
              <Text accessibilityRole="alert" style={{ color: ERP.color.warning }} bold>
                {message}
              </Text>
            ) : null}

            <Card variant="hero">
              <Text preset="onNavyMuted" bold style={styles.caps}>
                {balanceLabel(balance).toUpperCase()}
              </Text>
              <Text preset="onNavy" style={styles.balance} testID="account-balance">
                {ledgerMoney(balance)}
              </Text>
              {rows.length > 0 ? (
                <Text bold style={styles.pendingCount}>{`${rows.length} pending sync`}</Text>
              ) : null}
            </Card>

            <View style={styles.actions}>
              <View style={styles.fill}>
                <Button
                  label="Me → Person"
                  preset="success"
                  onPress={() => openForm({ type: 'GIVE' })}
                />
              </View>
              <View style={styles.fill}>
                <Button label="Person → Me" onPress={() => openForm({ type: 'RECEIVE' })} />
              </View>
              <Pressable
                onPress={share}
                accessibilityRole="button"
                accessibilityLabel="Share statement"
                style={styles.share}
              >
                <Icon name="share-outline" color={ERP.color.navy} />
              </Pressable>
            </View>

            {balance !== 0 ? (
              <Card
                onPress={() =>
                  openForm({ type: settlementType(balance), amount: numberText(Math.abs(balance)) })
                }
                accessibilityLabel="Settle balance"
              >
                <View style={styles.row}>
                  <Icon name="checkmark-circle-outline" color={ERP.color.success} />
                  <View style={styles.fill}>
                    <Text bold>Settle balance</Text>
                    <Text preset="subtle">{`Review a payment for ${ledgerMoney(balance)}`}</Text>
                  </View>
                  <Icon name="chevron-forward" size={16} color={ERP.color.muted} />
                </View>
              </Card>
            ) : null}
            <Text preset="subtle">Me → Person: I paid them. Person → Me: they paid me.</Text>

            <View style={styles.sectionRow}>
              <Text preset="section" style={styles.fill}>
                Payment Schedule
              </Text>
              <Button
                label="Add"
                preset="secondary"

                onPress={() =>
                  router.push(
                    routeHref('/personal-ledger-schedule', { accountId, personName: name }),
                  )
                }
              />
            </View>
            {open.length === 0 ? (
              <Text preset="subtle">No upcoming scheduled payments.</Text>
            ) : (
              open.map((schedule, index) => {
                const overdue = schedule.display_status === 'OVERDUE';
                // Anything other than RECEIVE counts as money from me, so PAY reads Me → Person
                // and opens the form with GIVE.
                const receive = schedule.schedule_type === 'RECEIVE';
                const notes = textOf(schedule.notes);
                // The index in the key keeps cards apart when ids repeat or are blank.
                return (
                  <Card
                    key={`${idText(schedule.id)}#${index}`}
                    style={overdue ? styles.overdue : undefined}
                    testID="schedule-card"
                  >
                    <Text bold>
                      {`${receive ? 'Person → Me' : 'Me → Person'} • ${ledgerMoney(schedule.amount)}`}
                    </Text>
                    <Text preset="subtle">
                      {`${textOf(schedule.due_date)} • ${textOf(schedule.display_status).replace(/_/g, ' ')}`}
                    </Text>
                    {notes !== '' ? <Text preset="muted">{notes}</Text> : null}
                    <View style={styles.actions}>
                      <View style={styles.fill}>
                        <Button
                          label="Record payment"

                          onPress={() =>
                            openForm({
                              type: receive ? 'RECEIVE' : 'GIVE',
                              scheduleId: idText(schedule.id),
                              amount: numberText(amountOf(schedule.amount)),
                              dueDate: textOf(schedule.due_date),
                            })
                          }
                        />
                      </View>
                      <Button
                        label="Skip"
                        preset="quiet"

                        onPress={() => void changeSchedule('SKIP', schedule)}
                      />
                      <Button
                        label="Cancel"
                        preset="danger"

                        onPress={() => void changeSchedule('CANCEL', schedule)}
                      />
                    </View>
                  </Card>
                );
              })
            )}

            <Text preset="section">Statement</Text>
            <View style={styles.chips}>
              {CHIPS.map((name) => (
                <Chip
                  key={name}
                  label={name}
                  accessibilityLabel={`Statement filter ${name}`}
                  solid
                  selected={chip === name}
                  onPress={() => setChip(name)}
                />
              ))}
            </View>
            {transactions.length === 0 && rows.length === 0 ? (
              <Text preset="subtle">
                No entries yet. Choose a direction above to record the first payment.
              </Text>
            ) : null}
          </>
        }
      />
    </Screen>
  );
}

/** A statement line: a queued row (amber card) or one of the backend's entries. */
type StatementRow = {
  entry: LedgerTransaction | PendingLedgerTransaction;
  pending: boolean;
  key: string;
};

/** Queued rows newest first, then the backend's entries newest first. */
function statementRows(
  queued: PendingLedgerTransaction[],
  entries: LedgerTransaction[],
): StatementRow[] {
  // Keys are worked out in the backend's order and looked up by the same index below, so reversing
  // the rows does not change which key an entry gets.
  const entryKeys = occurrenceKeys(entries.map((entry) => entry.id));
  const lines: StatementRow[] = [];
  for (let i = queued.length - 1; i >= 0; i -= 1) {
    // The prefix keeps the two lists apart, since a queued row and a backend entry may carry the
    // same id.
    lines.push({ entry: queued[i], pending: true, key: `queued:${queued[i].id}` });
  }
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    lines.push({ entry: entries[i], pending: false, key: `entry:${entryKeys[i]}` });
  }
  return lines;
}

/**
 * Compares labels and not types, so ADJUSTMENT_RECEIVE passes together with RECEIVE, and an
 * opening balance passes under All alone. directionLabel() gets no name here, because a label with
 * a name in it would match no chip.
 */
function passes(entry: StatementRow['entry'], chip: StatementChip): boolean {
  return chip === 'All' || directionLabel(entry.transaction_type) === chip;
}

const kindOfRow = (row: StatementRow) => (row.pending ? 'queued' : 'entry');
/**
 * Hands over the entry and the flag instead of the row. Row objects are rebuilt when the queue or
 * the transactions change, and passing them whole would defeat the memo on EntryCard for unchanged
 * entries.
 */
const renderRow = (row: StatementRow) => <EntryCard entry={row.entry} pending={row.pending} />;

/**
 * A pending card says Pending sync where a backend entry shows its notes, so the notes of a queued
 * row are not displayed.
 */
const EntryCard = memo(function EntryCard({
  entry,
  pending = false,
}: {
  entry: LedgerTransaction | PendingLedgerTransaction;
  pending?: boolean;
}) {
  const reference = textOf(entry.reference);
  const notes = textOf(entry.notes);
  return (
    <Card style={pending ? styles.pending : undefined} testID={pending ? 'pending-entry' : 'entry'}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text bold>{directionLabel(entry.transaction_type)}</Text>
          <Text preset="subtle">
            {`${textOf(entry.transaction_date)}${reference !== '' ? ` • ${reference}` : ''}`}
          </Text>
          {pending ? (
            <Text bold style={{ color: ERP.color.warning }}>
              Pending sync
            </Text>
          ) : (
            <Text preset="muted">{notes}</Text>
          )}
        </View>
        <View style={styles.amountColumn}>
          <Text bold>{ledgerMoney(entry.amount)}</Text>
          <Text preset="subtle">
            {`${balanceLabel(entry.running_balance)} · ${ledgerMoney(entry.running_balance)}`}
          </Text>
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ERP.space.md },
  pendingCount: { color: ERP.color.warning },
  caps: { letterSpacing: 1, fontSize: ERP.type.caption },
  balance: { fontSize: ERP.type.metric, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  fill: { flex: 1 },
  share: {
    width: 48,
    height: 48,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    borderColor: ERP.color.border,
    backgroundColor: ERP.color.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: ERP.space.sm },
  overdue: { borderColor: OVERDUE_BORDER, backgroundColor: OVERDUE_FILL },
  pending: { borderColor: PENDING_BORDER, backgroundColor: PENDING_FILL },
  amountColumn: { alignItems: 'flex-end' },
});
