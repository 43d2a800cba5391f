/*
 * Shows an employee's personal ledger: totals, a searchable list of accounts, due payments and
 * recent entries. When the screen gains focus or is pulled down, a load puts the queued entries
 * and the saved copy on screen, then replaces that copy with the server's answer, saves it and
 * renews the reminders. What a load finds is held in one state object tied to the session, and
 * balances, totals, order and visible rows are derived from it in memoised steps. State is written
 * just by the latest load, while saving and reminders depend on the session, so they still happen
 * after the screen has closed.
 */
import { router, useFocusEffect } from 'expo-router';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import {
  idText,
  Button,
  Card,
  Icon,
  LazyList,
  LoadingState,
  Screen,
  ScreenHeader,
  Text,
  TextField,
  useLatestLoad,
  useSessionState,
  routeHref,
} from '@/ui';

import {
  cacheLedgerHome,
  getLedgerHomeCache,
  getPendingTransactions,
  safeLedgerMessage,
} from '../core/cache';
import { fetchLedgerHome, ledgerOnline } from './ledgerApi';
import { Chip } from './LedgerParts';
import { isLedgerSession, useLedgerSession } from '../core/ledgerSession';
import {
  accountEntries,
  isOpenSchedule,
  largestFirst,
  ledgerTotals,
  pendingByAccount,
  personNameOf,
  textOf,
  visibleAccounts,
  type AccountEntry,
} from './ledgerView';
import { balanceLabel, directionLabel, ledgerMoney } from '../core/money';
import { syncLedgerNotifications } from '../core/reminders';
import {
  listOf,
  type LedgerAccount,
  type LedgerSchedule,
  type LedgerSummary,
  type LedgerTransaction,
  type PendingLedgerTransaction,
} from '../core/types';

const ALERT_RED = '#991b1b';
/**
 * These names serve as chip labels, as filter values and, through the type below, as the values
 * the tiles may pass. Renaming one therefore changes what visibleAccounts receives, too.
 */
const FILTERS = ['All', 'Owed to me', 'I owe', 'Settled'] as const;
type Filter = (typeof FILTERS)[number];
/**
 * Limits the listed payments and not the overdue count, which may be higher.
 */
const DUE_LIMIT = 6;

/**
 * What the page is drawn from. A null summary means that neither a saved copy nor an answer has
 * come in yet, which differs from a summary without accounts. An empty message shows no alert.
 */
type Held = {
  summary: LedgerSummary | null;
  schedules: LedgerSchedule[];
  pending: PendingLedgerTransaction[];
  message: string;
};

/**
 * One shared starting value, so it must not be changed in place; updates copy it into a new
 * object.
 */
const NOTHING: Held = { summary: null, schedules: [], pending: [], message: '' };

export function LedgerHomeScreen() {
  const { token, owner, key } = useLedgerSession();
  const [held, setHeld] = useSessionState<Held>(key, NOTHING);
  const [loaded, setLoaded] = useSessionState(key, false);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<Filter>('All');
  const loads = useLatestLoad(key);

  // Fills the page in stages, from local data to the server, so that there is something to read
  // before the network answers. pullDown decides nothing but whether the refresh spinner is turned
  // on.
  const load = useCallback(
    async (pullDown: boolean) => {
      // Without a session there is no owner whose data could be read. This comes before begin, so
      // such a call does not displace a load that is running.
      if (!token || !owner) return;
      // current() tells whether this load is still the latest. It is asked again at each state
      // write, because a newer load can begin during any of the awaits below.
      const current = loads.begin();
      // Merges one part into the previous value, so that setting pending, for example, leaves a
      // summary set a moment earlier as it is.
      const update = (change: Partial<Held>) => {
        if (current()) setHeld((previous) => ({ ...previous, ...change }));
      };
      if (pullDown) setRefreshing(true);
      update({ message: '' });
      // Declared outside the try block because the catch needs it to choose a message. If reading
      // the queue or the saved copy fails, it is still false.
      let saved = false;
      try {
        const pending = await getPendingTransactions(owner);
        update({ pending });
        const cache = await getLedgerHomeCache(owner);
        // A saved summary with an empty account list counts as saved, too. Without one the state
        // is left alone, so data from an earlier load is not replaced by nothing.
        saved = cache.summary !== null;
        if (saved) update({ summary: cache.summary, schedules: cache.schedules });
        // The network is asked after the local reads, so saved data is on screen even when this
        // ends the load. The return still passes through finally, which ends the loading view and
        // the spinner.
        if (!(await ledgerOnline())) {
          update({ message: safeLedgerMessage(false, saved) });
          return;
        }
        // Both reads have to succeed. If either fails this throws, and since nothing has been
        // written yet, the saved copy and the rows on screen stay as they were.
        const fresh = await fetchLedgerHome(token);
        // A load that outlived the screen still keeps its answer, but only for this session.
        if (!isLedgerSession(key)) return;
        // Goes through update, so it does nothing when a newer load has taken over, whereas the
        // save below still goes ahead. Showing comes first so that the page need not wait for
        // storage.
        update({ summary: fresh.summary, schedules: fresh.schedules });
        await cacheLedgerHome(owner, fresh.summary, fresh.schedules);
        // Read again because entries may have joined or left the queue while the requests ran.
        update({ pending: await getPendingTransactions(owner) });
        // The session is checked again, since it may have changed during the two awaits above. The
        // call is not awaited and its failure is dropped, so trouble with reminders does not show
        // up as a failed refresh.
        if (isLedgerSession(key)) syncLedgerNotifications(fresh.schedules).catch(() => undefined);
      } catch {
        // Changes the message alone, so the rows shown so far stay. With a saved copy it reads
        // "Unable to refresh • showing saved data".
        update({ message: safeLedgerMessage(true, saved) });
      } finally {
        // An older load that ends late must not stop the spinner of a newer one. The latest load
        // clears it even if it was not pulled down itself, because it may have displaced one that
        // was.
        if (current()) {
          setLoaded(true);
          setRefreshing(false);
        }
      }
    },
    [token, owner, key, loads, setHeld, setLoaded],
  );

  // Focus returns after a visit to an account or to the person form, so changes made there are
  // picked up. The inner useCallback is needed because an effect function made anew at each render
  // would start a load each time.
  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  const { summary, schedules, pending, message } = held;
  // Worked out again only when what they come from changes, not at each keystroke.
  const byAccount = useMemo(() => pendingByAccount(pending), [pending]);
  // Joins the accounts with their queued entries, so balances include what has not been sent: 100
  // with a queued GIVE of 20 shows 120. listOf turns an answer that is not a list into an empty
  // one.
  const entries = useMemo(
    () => accountEntries(listOf<LedgerAccount>(summary?.accounts), byAccount),
    [summary, byAccount],
  );
  // Worked out from all entries and not from the visible ones, so searching or filtering leaves
  // the totals alone.
  const { receivable, payable, net } = useMemo(() => ledgerTotals(entries), [entries]);
  // Sorted before filtering, so a keystroke has to pick rows from an ordered list but not sort
  // them again.
  const ordered = useMemo(() => largestFirst(entries), [entries]);
  // The field shows each keystroke at once; the rows follow in a render that
  // React sets aside when the next keystroke comes first.
  const listedSearch = useDeferredValue(search);
  // Takes the deferred text and not search itself, or the rows would be filtered in the same
  // render that updates the field.
  const visible = useMemo(
    () => visibleAccounts(ordered, filter, listedSearch),
    [ordered, filter, listedSearch],
  );
  // Matches visible index by index, so the two must be built from the same list.
  const keys = useMemo(() => visible.map((entry) => entry.key), [visible]);
  const { due, overdue } = useMemo(() => dueAndOverdue(schedules), [schedules]);
  const recent = useMemo(() => listOf<LedgerTransaction>(summary?.recent_transactions), [summary]);
  // Keeps one identity across renders. An inline function would be new at each keystroke and give
  // the list a reason to draw its rows again.
  const renderAccount = useCallback((entry: AccountEntry) => <AccountRow entry={entry} />, []);
  const refresh = useCallback(() => void load(true), [load]);
  // Reduced to a boolean so that the empty card below is rebuilt when the answer flips and not
  // whenever the entries change.
  const someAccounts = entries.length > 0;
  // A keystroke redraws the search row and the rows it changes, not the rest of the page.
  const empty = useMemo(() => <NoAccounts someAccounts={someAccounts} />, [someAccounts]);
  const footer = useMemo(
    () => <DueAndRecent due={due} overdue={overdue} recent={recent} />,
    [due, overdue, recent],
  );

  // A saved summary is enough to show the page while the load goes on. A first load that fails or
  // finds no network sets loaded as well, so its message appears on an empty page. This return has
  // to stay below the hooks, which must run in the same order at each render.
  if (!loaded && !summary) {
    return (
      <Screen layout="fixed">
        <LoadingState testID="ledger-loading" />
      </Screen>
    );
  }

  return (
    <Screen layout="list">
      <LazyList
        data={visible}
        keys={keys}
        renderItem={renderAccount}
        refreshing={refreshing}
        onRefresh={refresh}
        pageHeader={<PageTitle />}
        header={
          <>
            {message ? (
              <Text accessibilityRole="alert" style={styles.alert}>
                {message}
              </Text>
            ) : null}
            {pending.length > 0 ? (
              <Text preset="subtle" bold>
                {`Includes ${pending.length} ${pending.length === 1 ? 'entry' : 'entries'} pending sync.`}
              </Text>
            ) : null}
            <Totals receivable={receivable} payable={payable} net={net} onFilter={setFilter} />
            <PeopleHeading />
            <View style={styles.searchRow}>
              <View style={styles.fill}>
                <TextField
                  value={search}
                  onChangeText={setSearch}
                  placeholder="Search a person or account"
                  accessibilityLabel="Search people or accounts"
                  autoCorrect={false}
                />
              </View>
              {search ? (
                <Pressable
                  onPress={() => setSearch('')}
                  accessibilityRole="button"
                  accessibilityLabel="Clear search"
                  style={styles.clear}
                >
                  <Icon name="close-circle" color={ERP.color.muted} />
                </Pressable>
              ) : null}
            </View>
            <FilterChips filter={filter} onFilter={setFilter} />
          </>
        }
        empty={empty}
        footer={footer}
      />
    </Screen>
  );
}

// Pieces that show nothing of the screen's state draw once.
const PageTitle = memo(function PageTitle() {
  return (
    <ScreenHeader
      eyebrow="YOUR PERSONAL ACCOUNTS"
      title="Personal Ledger"
      subtitle="Know who owes you, and whom you owe."
      right={<Icon name="swap-horizontal-outline" color={ERP.color.goldText} />}
    />
  );
});

const PeopleHeading = memo(function PeopleHeading() {
  return (
    <View style={styles.sectionRow}>
      <Text preset="section" style={styles.fill}>
        People & accounts
      </Text>
      <Button
        label="Add person"
        preset="secondary"
        onPress={() => router.push('/personal-ledger-person')}
      />
    </View>
  );
});

/** The two tiles, which set the filter, and the net balance. */
const Totals = memo(function Totals({
  receivable,
  payable,
  net,
  onFilter,
}: {
  receivable: number;
  payable: number;
  net: number;
  /**
   * Given the state setter itself, whose identity does not change, so memo can skip this part
   * during a keystroke. A function written inline in the screen would defeat that here and in the
   * chips.
   */
  onFilter: (filter: Filter) => void;
}) {
  // Each tile's spoken label holds its amount, which also sets it apart from the filter chip of
  // the same name.
  return (
    <>
      <View style={styles.tiles}>
        <Pressable
          onPress={() => onFilter('Owed to me')}
          accessibilityRole="button"
          accessibilityLabel={`Owed to me, ${ledgerMoney(receivable)}`}
          style={[styles.tile, { backgroundColor: ERP.color.successSoft }]}
        >
          <View style={styles.tileHead}>
            <Icon name="arrow-down" size={16} color={ERP.color.success} />
            <Text preset="subtle" bold style={styles.caps}>
              OWED TO ME
            </Text>
          </View>
          <Text style={[styles.tileAmount, { color: ERP.color.success }]} fit>
            {ledgerMoney(receivable)}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => onFilter('I owe')}
          accessibilityRole="button"
          accessibilityLabel={`I owe, ${ledgerMoney(payable)}`}
          style={[styles.tile, { backgroundColor: ERP.color.warningSoft }]}
        >
          <View style={styles.tileHead}>
            <Icon name="arrow-up" size={16} color={ERP.color.warning} />
            <Text preset="subtle" bold style={styles.caps}>
              I OWE
            </Text>
          </View>
          <Text style={[styles.tileAmount, { color: ERP.color.warning }]} fit>
            {ledgerMoney(payable)}
          </Text>
        </Pressable>
      </View>

      <Card variant="hero">
        <View style={styles.netRow}>
          <View style={styles.fill}>
            <Text preset="onNavyMuted" bold style={styles.caps}>
              NET BALANCE
            </Text>
            <Text preset="onNavy" style={styles.netAmount} testID="net-balance">
              {ledgerMoney(net)}
            </Text>
            <Text preset="onNavyMuted">
              {net > 0 ? 'Overall, owed to me' : net < 0 ? 'Overall, I owe' : 'All balanced'}
            </Text>
          </View>
          <Icon name="wallet-outline" size={28} color={ERP.color.gold} />
        </View>
      </Card>
    </>
  );
});

/**
 * The chosen chip comes from the screen's filter and is not kept here, so pressing a tile moves
 * the selection, too.
 */
const FilterChips = memo(function FilterChips({
  filter,
  onFilter,
}: {
  filter: Filter;
  onFilter: (filter: Filter) => void;
}) {
  return (
    <View style={styles.chips}>
      {FILTERS.map((name) => (
        <Chip
          key={name}
          label={name}
          solid
          selected={filter === name}
          onPress={() => onFilter(name)}
        />
      ))}
    </View>
  );
});

/**
 * Tells an empty ledger from a search or filter that leaves nothing. With two accounts that both
 * owe money, Settled shows "No matching accounts" and not the invitation to add a person.
 */
function NoAccounts({ someAccounts }: { someAccounts: boolean }) {
  return (
    <Card style={styles.empty}>
      <Icon name="people-outline" color={ERP.color.goldText} />
      {someAccounts ? (
        <>
          <Text preset="section">No matching accounts</Text>
          <Text preset="subtle" center>
            Try another name or balance filter.
          </Text>
        </>
      ) : (
        <>
          <Text preset="section">Start with a person</Text>
          <Text preset="subtle" center>
            Add someone, then record money between you.
          </Text>
        </>
      )}
    </Card>
  );
}

/** After the accounts: the due and overdue instalments, the recent entries and the key. */
function DueAndRecent({
  due,
  overdue,
  recent,
}: {
  /**
   * Already sorted and cut to the limit. The band above the rows uses the separate overdue number,
   * so it can say 7 while six payments are listed.
   */
  due: LedgerSchedule[];
  overdue: number;
  recent: LedgerTransaction[];
}) {
  // The keys of both lists below join the id with the index, so rows with the same id, or with
  // none, still get different keys.
  return (
    <View style={styles.sections}>
      <View style={styles.sectionRow}>
        <Icon name="calendar-outline" size={18} color={ERP.color.navy} />
        <Text preset="section">Upcoming & overdue</Text>
      </View>
      {overdue > 0 ? (
        <View style={styles.overdueBand}>
          <Icon name="time-outline" size={18} color={ERP.color.danger} />
          <Text bold style={{ color: ALERT_RED }}>
            {`${overdue} overdue payment${overdue === 1 ? '' : 's'}`}
          </Text>
        </View>
      ) : null}
      {due.length === 0 ? (
        <Text preset="subtle">No upcoming payments. Set a reminder inside an account.</Text>
      ) : (
        due.map((schedule, index) => {
          // Anything other than RECEIVE, a missing type included, is shown as Me → Person in the
          // colour for money owed.
          const receive = schedule.schedule_type === 'RECEIVE';
          // The colour is chosen by the raw value, while the text shown has its underscores
          // replaced by spaces.
          const status = textOf(schedule.display_status);
          return (
            <Card
              key={`${idText(schedule.id)}#${index}`}
              onPress={() => openAccount(schedule.account_id)}
              accessibilityLabel={`${personNameOf(schedule) || 'Payment'}, due ${textOf(schedule.due_date)}`}
            >
              <View style={styles.row}>
                <View style={styles.fill}>
                  <Text bold numberOfLines={1}>
                    {personNameOf(schedule)}
                  </Text>
                  <Text preset="subtle">
                    {`${textOf(schedule.due_date)} · ${receive ? 'Person → Me' : 'Me → Person'}`}
                  </Text>
                  <Text
                    preset="subtle"
                    bold
                    style={status === 'OVERDUE' ? { color: ERP.color.danger } : undefined}
                  >
                    {status.replace(/_/g, ' ')}
                  </Text>
                </View>
                <Text bold style={{ color: receive ? ERP.color.success : ERP.color.warning }}>
                  {ledgerMoney(schedule.amount)}
                </Text>
              </View>
            </Card>
          );
        })
      )}

      <Text preset="section">Recent activity</Text>
      {recent.length === 0 ? (
        <Text preset="subtle">Your transactions will appear here.</Text>
      ) : (
        <Card>
          {recent.map((entry, index) => (
            <View
              key={`${idText(entry.id)}#${index}`}
              style={[styles.row, index > 0 && styles.divided]}
            >
              <View style={styles.fill}>
                <Text bold>
                  {directionLabel(entry.transaction_type, personNameOf(entry) || 'Person')}
                </Text>
                <Text preset="subtle">{textOf(entry.transaction_date)}</Text>
              </View>
              <Text bold>{ledgerMoney(entry.amount)}</Text>
            </View>
          ))}
        </Card>
      )}

      <Text preset="subtle" center style={styles.footer}>
        Me → Person: money you paid them. Person → Me: money they paid you.
      </Text>
    </View>
  );
}

/**
 * Takes an id of unknown type and passes it on as text, so 12 and "12" lead to the same account.
 * Callers must hand over the account's id: a due payment gives its account_id, not its own id.
 */
function openAccount(id: unknown) {
  router.push(routeHref('/personal-ledger-account', { id: idText(id) }));
}

/** The open instalments by due date, at most six, and the count of every overdue one. */
function dueAndOverdue(schedules: LedgerSchedule[]): { due: LedgerSchedule[]; overdue: number } {
  // filter returns a new array, so the sort in place does not reorder the schedules held in state.
  // Dates are compared as text, which is right for YYYY-MM-DD: 2025-01-01 comes before 2025-01-02.
  // Equal dates keep their order, and cutting after the sort keeps the earliest ones.
  const due = schedules
    .filter(isOpenSchedule)
    .sort((a, b) =>
      textOf(a.due_date) < textOf(b.due_date)
        ? -1
        : textOf(a.due_date) > textOf(b.due_date)
          ? 1
          : 0,
    )
    .slice(0, DUE_LIMIT);
  // Counts over the full input and not over due. With seven overdue payments and one upcoming, due
  // holds six while this gives 7.
  const overdue = schedules.filter((s) => s.display_status === 'OVERDUE').length;
  return { due, overdue };
}

/** One person's account: tapping it opens the account. */
const AccountRow = memo(function AccountRow({ entry }: { entry: AccountEntry }) {
  const { account, balance } = entry;
  const name = personNameOf(account);
  // "omar" gives O. A name that is empty or just spaces leaves nothing to take, and the avatar
  // shows a question mark.
  const initial = name.trim().charAt(0).toUpperCase() || '?';
  // The second line of the row shows this title and falls back to the account number when the
  // title is empty.
  const title = textOf(account.title);
  // The spoken label puts name, direction and amount in one phrase, such as "Omar, Owed to me SAR
  // 70.00". An account without a name is read as "Account", though its visible name stays blank.
  return (
    <Card
      onPress={() => openAccount(account.id)}
      accessibilityLabel={`${name || 'Account'}, ${balanceLabel(balance)} ${ledgerMoney(balance)}`}
      style={styles.row}
    >
      <View style={styles.avatar}>
        <Text bold style={styles.initial}>
          {initial}
        </Text>
      </View>
      <View style={styles.fill}>
        <Text bold numberOfLines={1}>
          {name}
        </Text>
        <Text preset="subtle" numberOfLines={1}>
          {title !== '' ? title : textOf(account.account_no)}
        </Text>
      </View>
      <View style={styles.amountColumn}>
        <Text bold style={balanceStyle(balance)}>
          {ledgerMoney(balance)}
        </Text>
        <Text preset="subtle">{balanceLabel(balance)}</Text>
      </View>
      <Icon name="chevron-forward" size={16} color={ERP.color.muted} />
    </Card>
  );
});

/**
 * Follows the same sign rule as the net balance: above zero is owed to the employee, below zero is
 * owed by them, and zero is settled.
 */
function balanceStyle(balance: number) {
  if (balance > 0) return styles.owed;
  if (balance < 0) return styles.owing;
  return styles.settled;
}

/**
 * The fill style takes the width left over in a row, so a long name is cut short and does not push
 * the amount out. The divided style is applied from the second recent entry on, so no line is
 * drawn above the first.
 */
const styles = StyleSheet.create({
  alert: { color: ALERT_RED, fontWeight: '700' },
  tiles: { flexDirection: 'row', gap: ERP.space.md },
  tile: {
    flex: 1,
    minHeight: 48,
    borderRadius: ERP.radius.card,
    padding: ERP.space.md,
    gap: ERP.space.xs,
  },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.xs },
  tileAmount: { fontSize: ERP.type.section + 2, fontWeight: '700' },
  caps: { letterSpacing: 1, fontSize: ERP.type.caption },
  netRow: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  netAmount: { fontSize: ERP.type.metric, fontWeight: '700' },
  fill: { flex: 1 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: ERP.space.sm },
  empty: { alignItems: 'center', paddingVertical: ERP.space.xl },
  row: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  divided: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ERP.color.divider,
    paddingTop: ERP.space.sm,
  },
  avatar: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amountColumn: { alignItems: 'flex-end' },
  initial: { color: ERP.color.goldText },
  owed: { color: ERP.color.success },
  owing: { color: ERP.color.warning },
  settled: { color: ERP.color.navy },
  overdueBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.sm,
    backgroundColor: ERP.color.dangerSoft,
    borderRadius: ERP.radius.control,
    padding: ERP.space.md,
  },
  sections: { gap: ERP.space.md },
  footer: { marginTop: ERP.space.sm },
});
