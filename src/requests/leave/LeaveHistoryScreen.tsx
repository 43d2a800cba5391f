/*
 * Shows the leave history list for one variant, regular or short, with paging, a manual refresh
 * and one row expanded at a time. Coming into view, Refresh and Load more all go through
 * `loadPage`, so the session and staleness checks sit in one place. A first page replaces the rows
 * and starts a new generation; a further page is appended only while that generation is still
 * current. Wording, badges and approval steps come from the `leaveHistory` helpers, so the
 * components here deal with state and layout.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';
import {
  Button,
  Card,
  EmptyState,
  LazyList,
  LoadingState,
  Screen,
  ScreenHeader,
  Text,
  useLatestLoad,
  useSessionState,
} from '@/ui';

import {
  approvalSteps,
  awaitsApprovalStatus,
  fetchHistoryPage,
  LOAD_FAILED_TEXT,
  requestBadge,
  requestLine,
  requestReason,
  rowSubtitle,
  rowTitle,
  stepRemarks,
  stepStatusLine,
  stepTitle,
  type BadgeColour,
  type HistoryVariant,
  type LeaveRow,
} from './leaveHistory';

/**
 * Typed as a full `Record`, so a colour added to `BadgeColour` does not compile until it has an
 * entry here, and the lookup in `RequestCard` needs no fallback.
 */
const BADGE_COLOURS: Record<BadgeColour, { backgroundColor: string; color: string }> = {
  green: { backgroundColor: '#dcfce7', color: '#166534' },
  red: { backgroundColor: '#fee2e2', color: '#991b1b' },
  amber: { backgroundColor: '#fef3c7', color: '#92400e' },
};
const ERROR_BACKGROUND = '#fee2e2';
const ERROR_TEXT = '#991b1b';
const WAITING_AMBER = '#92400e';

const TEXTS: Record<HistoryVariant, { title: string; subtitle: string; empty: string }> = {
  regular: {
    title: 'Regular Leave History',
    subtitle: 'Tap a request to view approval details.',
    empty: 'No regular leave requests yet.',
  },
  short: {
    title: 'Short Leave History',
    subtitle: 'Tap a request to view supervisor approval details.',
    empty: 'No short leave requests yet.',
  },
};

type HistoryState = {
  rows: LeaveRow[];
  /**
   * Last page whose answer was stored. A failed load leaves it alone: if page 2 fails it stays 1,
   * and the next Load more asks for page 2 again.
   */
  page: number;
  /**
   * Taken from the latest stored answer; it starts false, so Load more cannot appear before a
   * first page has arrived.
   */
  hasMore: boolean;
  /**
   * Set for first-page loads and swaps the list for the loading state, whereas `loadingMore` keeps
   * the list up and only marks the button busy.
   */
  loading: boolean;
  loadingMore: boolean;
  /**
   * The empty string means no error; each load that gets past the session check clears it.
   */
  error: string;
  /** Expansion key of the one expanded row. */
  expanded: string | null;
};

const INITIAL: HistoryState = {
  rows: [],
  page: 1,
  hasMore: false,
  loading: false,
  loadingMore: false,
  error: '',
  expanded: null,
};

/** Rows expand by their `id`; a row without one by its place. */
function expansionKey(row: LeaveRow, index: number): string {
  // The prefixes keep ids and places apart: a row with id 3 gives `id:3`, a row without an id at
  // index 3 gives `at:3`.
  return row.id === undefined || row.id === null ? `at:${index}` : `id:${String(row.id)}`;
}

/**
 * Collapses the open row when the new list no longer holds its key. Appending leaves earlier rows
 * at their index, so `at:` keys still match after Load more.
 */
function keepExpanded(rows: LeaveRow[], expanded: string | null): string | null {
  return expanded !== null && rows.some((row, i) => expansionKey(row, i) === expanded)
    ? expanded
    : null;
}

function LeaveHistory({ variant }: { variant: HistoryVariant }) {
  const texts = TEXTS[variant];
  const { token, isReady, isAuthenticated } = useAuth();
  const [state, setState] = useSessionState<HistoryState>(token, INITIAL);
  const loads = useLatestLoad(token);
  // The check of the newest first-page load: further pages belong to its generation.
  const generation = useRef<() => boolean>(() => false);

  // Another session, or a change of readiness or sign-in: nothing of the earlier one stays.
  const sessionKey = `${token ?? ''}|${String(isReady)}|${String(isAuthenticated)}`;
  const seenSession = useRef(sessionKey);
  useEffect(() => {
    // On mount the two are equal, so the first run resets nothing. On a later change this effect
    // runs ahead of the focus effect declared below it, so the reset comes before the new
    // session's first load and not after it.
    if (seenSession.current === sessionKey) return;
    seenSession.current = sessionKey;
    loads.invalidate();
    // Until a first page begins for the new session, an append would find this check false and
    // drop its answer.
    generation.current = () => false;
    setState(INITIAL);
  }, [sessionKey, loads, setState]);

  // Fetches one page and stores it. Its identity changes with the variant, token, readiness and
  // sign-in, and that change is what makes the focus effect load again.
  const loadPage = useCallback(
    async (page: number, append: boolean) => {
      // Returns before any state is touched, so a Refresh press without a ready, signed-in session
      // sets no flag that would then stay on.
      if (!token || !isReady || !isAuthenticated) return;
      let current: () => boolean;
      if (append) {
        // An append borrows the first page's check instead of beginning its own load. If Refresh
        // is pressed while page 2 is under way, the late page 2 belongs to the old generation and
        // is not joined to the new rows.
        current = generation.current;
      } else {
        current = loads.begin();
        generation.current = current;
      }
      // The old rows stay in state during the load, so after a failed refresh they are shown again
      // beneath the error.
      setState((s) => ({
        ...s,
        error: '',
        ...(append ? { loadingMore: true } : { loading: true }),
      }));
      try {
        const answer = await fetchHistoryPage(variant, token, page);
        if (!current()) return;
        setState((s) => {
          // Reads the rows from the updater's own state, not from the render that started the
          // load. With 20 rows held and 5 answered, the list becomes 25.
          const rows = append ? [...s.rows, ...answer.rows] : answer.rows;
          return {
            ...s,
            rows,
            page,
            hasMore: answer.hasMore,
            expanded: keepExpanded(rows, s.expanded),
          };
        });
      } catch {
        if (current()) setState((s) => ({ ...s, error: LOAD_FAILED_TEXT }));
      } finally {
        // A superseded load must not clear `loading` while its successor is still fetching.
        // Clearing both flags also ends a `loadingMore` left on by an append that a refresh
        // overtook.
        if (current()) setState((s) => ({ ...s, loading: false, loadingMore: false }));
      }
    },
    [variant, token, isReady, isAuthenticated, loads, setState],
  );

  // Page 1 on coming into view, and again on a session change while in view.
  useFocusEffect(
    useCallback(() => {
      // `void` drops the promise, because a focus callback may return only a cleanup function.
      // Failures of the fetch are already caught inside `loadPage`.
      void loadPage(1, false);
    }, [loadPage]),
  );

  const { rows, loading, loadingMore, error, hasMore, expanded } = state;
  // The index keeps keys unique when ids repeat or are absent: two rows without an id give
  // `0:undefined` and `1:undefined`.
  const keys = useMemo(() => rows.map((row, index) => `${index}:${String(row.id)}`), [rows]);

  return (
    <Screen
      layout={loading ? 'fixed' : 'list'}
      header={
        <ScreenHeader
          backStyle="text"
          title={texts.title}
          subtitle={texts.subtitle}
          right={
            <Pressable
              onPress={() => void loadPage(1, false)}
              accessibilityRole="button"
              accessibilityLabel="Refresh"
              style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
            >
              <Text bold style={styles.refreshText}>
                Refresh
              </Text>
            </Pressable>
          }
        />
      }
    >
      {loading ? (
        <>
          <LoadingState />
          {error ? <ErrorBox error={error} /> : null}
        </>
      ) : (
        <LazyList
          data={rows}
          keys={keys}
          renderItem={(row, index) => {
            // One key is held for the whole list, so opening a row closes the one open before, and
            // pressing the open row sets the key to null.
            const key = expansionKey(row, index);
            return (
              <RequestCard
                variant={variant}
                row={row}
                expanded={expanded === key}
                onPress={() =>
                  setState((s) => ({ ...s, expanded: s.expanded === key ? null : key }))
                }
              />
            );
          }}
          header={error ? <ErrorBox error={error} /> : null}
          empty={error ? null : <EmptyState title={texts.empty} icon={null} />}
          footer={
            hasMore ? (
              <Button
                label="Load more"
                preset="secondary"
                busy={loadingMore}
                onPress={() => void loadPage(state.page + 1, true)}
              />
            ) : null
          }
        />
      )}
    </Screen>
  );
}

function ErrorBox({ error }: { error: string }) {
  return (
    <Card style={styles.error} testID="error-card">
      <Text accessibilityRole="alert" style={styles.errorText}>
        {error}
      </Text>
    </Card>
  );
}

/**
 * Holds no state: the parent decides whether it is expanded. Reason, steps and the waiting note
 * are rendered only while it is open, and the label joins title, subtitle and badge text so that
 * the status is spoken as well as coloured.
 */
function RequestCard({
  variant,
  row,
  expanded,
  onPress,
}: {
  variant: HistoryVariant;
  row: LeaveRow;
  expanded: boolean;
  onPress: () => void;
}) {
  const title = rowTitle(variant, row);
  const subtitle = rowSubtitle(variant, row);
  const badge = requestBadge(row);
  const colours = BADGE_COLOURS[badge.colour];
  const reason = requestReason(row);
  return (
    <Card onPress={onPress} accessibilityLabel={`${title}, ${subtitle}, ${badge.label}`}>
      <View style={styles.head}>
        <View style={styles.texts}>
          <Text preset="section">{title}</Text>
          <Text preset="subtle">{subtitle}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: colours.backgroundColor }]}>
          <NativeText style={[styles.badgeText, { color: colours.color }]} numberOfLines={2}>
            {badge.label}
          </NativeText>
        </View>
        <Text preset="section" style={styles.chevron}>
          {expanded ? '⌃' : '›'}
        </Text>
      </View>
      {expanded ? (
        <View style={styles.detail}>
          <Text bold>{requestLine(variant, row)}</Text>
          {reason ? <Text>{reason}</Text> : null}
          {approvalSteps(row).map((step, index) => {
            const remarks = stepRemarks(step);
            return (
              <Card key={index} variant="accent" style={styles.step}>
                <Text bold>{stepTitle(variant, step)}</Text>
                <Text preset="subtle">{stepStatusLine(step)}</Text>
                {remarks ? <Text preset="muted">{remarks}</Text> : null}
              </Card>
            );
          })}
          {awaitsApprovalStatus(row) ? (
            <Text style={styles.waiting}>Waiting for ERP approval status synchronization.</Text>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

export function RegularLeaveHistory() {
  return <LeaveHistory variant="regular" />;
}

export function ShortLeaveHistory() {
  return <LeaveHistory variant="short" />;
}

const styles = StyleSheet.create({
  refresh: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: ERP.space.sm,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: ERP.color.selected },
  refreshText: { color: ERP.color.goldText },
  error: { backgroundColor: ERROR_BACKGROUND, borderColor: ERROR_BACKGROUND },
  errorText: { color: ERROR_TEXT },
  head: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  texts: { flex: 1, gap: 2 },
  badge: {
    maxWidth: 125,
    borderRadius: 999,
    paddingHorizontal: ERP.space.sm,
    paddingVertical: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 9, fontWeight: '800', textAlign: 'center' },
  chevron: { color: ERP.color.muted, fontSize: 20, width: 16, textAlign: 'center' },
  detail: {
    gap: ERP.space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ERP.color.divider,
    paddingTop: ERP.space.sm,
  },
  step: { backgroundColor: ERP.color.surfaceMuted, gap: 2 },
  waiting: { color: WAITING_AMBER },
});
