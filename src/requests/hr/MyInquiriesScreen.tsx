/*
 * Lists an employee's inquiries page by page and opens one card at a time to show its approval
 * steps. The first load, a refresh and a further page all run through loadPage, where an answer
 * that a newer load has overtaken is dropped whole. Progress is tracked twice: in session state
 * for what is drawn, and in a ref that refresh and loadMore can read at once, before the next
 * render. Both are cleared together when the latest load ends.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';
import {
  Button,
  Card,
  EmptyState,
  ErrorCard,
  headerBar,
  LoadingState,
  Pill,
  Screen,
  Text,
  useLatestLoad,
  useSessionState,
} from '@/ui';

import {
  appendPage,
  badgeOf,
  decisionOf,
  fetchInquiryPage,
  inquiryTitle,
  overallOf,
  rowKeys,
  stageName,
  stepsOf,
  type Inquiry,
} from './inquiries';
import { BackLink } from './parts';
import { plain } from './text';

const LOAD_FAILED = 'Unable to load right now. Please check your connection and try again.';
const NO_ROWS: Inquiry[] = [];

export function MyInquiriesScreen() {
  const { token, isReady, isAuthenticated } = useAuth();
  const [rows, setRows] = useSessionState(token, NO_ROWS);
  // The last page that arrived, with 0 for none yet. Pages are requested from 1, so after the
  // first answer loadMore asks for 1 + 1 = 2.
  const [page, setPage] = useSessionState(token, 0);
  const [hasMore, setHasMore] = useSessionState(token, false);
  // Starts as true so that the first render shows the loading message and not the text for an
  // empty list.
  const [loading, setLoading] = useSessionState(token, true);
  const [refreshing, setRefreshing] = useSessionState(token, false);
  const [loadingMore, setLoadingMore] = useSessionState(token, false);
  const [error, setError] = useSessionState(token, '');
  // One key instead of a set: opening a second card closes the first.
  const [expanded, setExpanded] = useSessionState<string | null>(token, null);
  // Every load that changes the rows begins here: a refresh makes a running
  // further page stale, and a session change makes every earlier load stale.
  const loads = useLatestLoad(token);
  // Guards against repeated events. A second onEndReached can arrive before loadingMore has been
  // rendered, but the ref already reads true by then.
  const running = useRef({ refresh: false, more: false });
  useLayoutEffect(() => {
    // A load made stale by the session change never reaches settle, so its flag would stay true
    // and block refreshing in the new session.
    running.current = { refresh: false, more: false };
  }, [token]);

  // Clears all flags, not just that of the load which ended. When a refresh overtakes a further
  // page, that page no longer settles anything, so the refresh has to remove its footer spinner
  // too.
  const settle = useCallback(() => {
    running.current = { refresh: false, more: false };
    setLoading(false);
    setRefreshing(false);
    setLoadingMore(false);
  }, [setLoading, setRefreshing, setLoadingMore]);

  // A load of one page: its answer replaces the rows or adds to them, its
  // failure shows, and the end of the latest load settles every flag.
  const loadPage = useCallback(
    (session: string, number: number, replace: boolean) => {
      // Must run before the fetch starts, since it is what makes this load the latest and hands
      // back the check used in all three handlers below.
      const current = loads.begin();
      fetchInquiryPage(session, number)
        .then((answer) => {
          // Without this check, page 2 of the old list could arrive after a refresh, be appended
          // to the fresh rows and set the page to 2.
          if (!current()) return;
          // Appends to the rows held when the answer arrives, not to those of the render that
          // asked for the page.
          setRows((held) => (replace ? answer.inquiries : appendPage(held, answer.inquiries)));
          setPage(number);
          setHasMore(answer.hasMore);
          setError('');
        })
        .catch(() => {
          // Rows and page number stay as they were: if page 3 fails, page is still 2 and the next
          // loadMore asks for 3 again.
          if (current()) setError(LOAD_FAILED);
        })
        .finally(() => {
          // Runs after success and failure alike. A stale load leaves the flags alone, as they now
          // belong to the newer one.
          if (current()) settle();
        });
    },
    [loads, settle, setRows, setPage, setHasMore, setError],
  );

  // First load: on opening and whenever the session changes.
  useEffect(() => {
    // Until the session is ready neither branch below applies, and the loading message stays up.
    if (!isReady) return;
    if (!isAuthenticated || !token) {
      // Loads made stale here will not settle, so the loading flag has to be cleared by hand.
      loads.invalidate();
      setLoading(false);
      return;
    }
    setLoading(true);
    loadPage(token, 1, true);
  }, [isReady, isAuthenticated, token, loads, loadPage, setLoading]);

  const refresh = useCallback(() => {
    // A running refresh blocks another, but a running further page does not: the refresh overtakes
    // it. The error card uses this as its retry, so trying again after a failed page 3 starts over
    // at page 1 and replaces the rows.
    if (!token || running.current.refresh) return;
    running.current.refresh = true;
    setRefreshing(true);
    loadPage(token, 1, true);
  }, [token, loadPage, setRefreshing]);

  const loadMore = useCallback(() => {
    // A further page must not start during a first load or refresh, because beginning it would
    // make that load stale and its answer would be lost.
    if (!token || !hasMore || loading || running.current.refresh || running.current.more) return;
    running.current.more = true;
    setLoadingMore(true);
    loadPage(token, page + 1, false);
  }, [token, hasMore, loading, page, loadPage, setLoadingMore]);

  // Derived from the whole list, so keys[index] belongs to rows[index]. The list and the open card
  // both use these keys and therefore agree on which row is meant.
  const keys = rowKeys(rows);

  // The loading message takes the place of the list only while loading is true. A refresh leaves
  // that flag alone, so the rows stay on screen beneath the refresh indicator.
  return (
    <Screen
      layout="fixed"
      contentStyle={styles.body}
      header={
        <View style={[headerBar, styles.header]}>
          <BackLink label="‹ Back" onPress={() => router.back()} />
          <Text preset="title" accessibilityRole="header">
            My Inquiries
          </Text>
          <Text preset="subtle">Your submitted Employee Inquiries</Text>
          <Button label="+ Submit New Inquiry" onPress={() => router.push('/new-inquiry')} />
        </View>
      }
    >
      {loading ? (
        <LoadingState message="Loading inquiries..." />
      ) : (
        <FlatList
          testID="inquiry-list"
          data={rows}
          keyExtractor={(_row, index) => keys[index]}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <InquiryCard
              inquiry={item}
              expanded={expanded === keys[index]}
              onPress={() => {
                const key = keys[index];
                setExpanded((open) => (open === key ? null : key));
              }}
            />
          )}
          ListHeaderComponent={
            error ? (
              <ErrorCard
                message={error}
                icon={null}
                retryLabel="Try again"
                retryPreset="dangerLink"
                onRetry={refresh}
              />
            ) : null
          }
          ListEmptyComponent={
            <EmptyState
              icon={null}
              title="No inquiries yet"
              message="Your submitted inquiries will appear here. Pull down to refresh."
            />
          }
          ListFooterComponent={
            loadingMore ? <ActivityIndicator color={ERP.color.navy} style={styles.more} /> : null
          }
          onEndReached={loadMore}
          onEndReachedThreshold={0.3}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              tintColor={ERP.color.navy}
              colors={[ERP.color.navy]}
            />
          }
        />
      )}
    </Screen>
  );
}

/**
 * Draws one inquiry and leaves it to the parent whether it is open. The open card shows an overall
 * badge and the steps if there are any; otherwise sync_status picks between two explanations of
 * why none are listed.
 */
export function InquiryCard({
  inquiry,
  expanded,
  onPress,
}: {
  inquiry: Inquiry;
  expanded: boolean;
  onPress: () => void;
}) {
  const title = inquiryTitle(inquiry);
  const id = plain(inquiry.id);
  const badge = badgeOf(inquiry);
  const steps = stepsOf(inquiry);
  const overall = overallOf(inquiry.approval_status);
  return (
    <Card onPress={onPress} accessibilityLabel={`${title}, Request #${id}`}>
      <View style={styles.top}>
        <View style={styles.fill}>
          <Text preset="section">{title}</Text>
          <Text preset="subtle">{`${plain(inquiry.inquiry_date)} · Request #${id}`}</Text>
        </View>
        <Pill label={badge.text} color={ERP.color.navy} background={badge.background} />
        <Text preset="section" style={styles.chevron}>
          {expanded ? '⌃' : '›'}
        </Text>
      </View>
      {expanded ? (
        <>
          <Text preset="muted">{`Mobile reference: #${id}`}</Text>
          {inquiry.erp_inquiry_id == null ? null : (
            <Text preset="muted">{`ERP reference: #${plain(inquiry.erp_inquiry_id)}`}</Text>
          )}
          <View style={styles.divider} />
          <Text>{plain(inquiry.remarks)}</Text>
          <View style={styles.divider} />
          <Text bold>Approval progress</Text>
          {steps.length > 0 ? (
            <>
              <Pill
                label={`Overall: ${overall.text}`}
                color={ERP.color.navy}
                background={overall.background}
              />
              {steps.map((step, index) => {
                const look = decisionOf(step.decision);
                const decidedAt = textOrNull(step.decided_at);
                const remarks = textOrNull(step.remarks);
                // Stages are numbered from 1 while the index starts at 0, so the first step asks
                // stageName for stage 1. The separating line sits above a step and is left out for
                // the first. Keying by position suits rows that hold no state.
                return (
                  <View key={index} style={[styles.step, index > 0 && styles.stepLine]}>
                    <View style={[styles.dot, { backgroundColor: look.dot }]} />
                    <View style={styles.fill}>
                      <View style={styles.stepHead}>
                        <Text bold style={styles.fill}>
                          {stageName(inquiry, index + 1)}
                        </Text>
                        <Text bold style={{ color: look.color }}>
                          {look.label}
                        </Text>
                      </View>
                      <Text preset="muted">{`Approver: ${plain(step.approver_username)}`}</Text>
                      {decidedAt ? <Text preset="muted">{`Decision: ${decidedAt}`}</Text> : null}
                      {remarks ? <Text preset="muted">{`Remarks: ${remarks}`}</Text> : null}
                    </View>
                  </View>
                );
              })}
            </>
          ) : (
            <Text preset="subtle">
              {inquiry.sync_status === 'SYNCED'
                ? 'Approval status is awaiting synchronization.'
                : 'Approval progress will appear after ERP synchronization.'}
            </Text>
          )}
        </>
      ) : null}
    </Card>
  );
}

/**
 * Turns blank text into null so that the caller can leave out the label together with its value.
 * It does not trim, so a result of a single space would still count as text.
 */
function textOrNull(value: unknown): string | null {
  const text = plain(value);
  return text === '' ? null : text;
}

/**
 * body removes the screen's padding because list brings its own. The dot is round because its
 * radius of 5 is half its width and height of 10.
 */
const styles = StyleSheet.create({
  header: { gap: ERP.space.xs },
  body: { padding: 0 },
  list: { padding: ERP.space.lg, gap: ERP.space.md },
  more: { marginVertical: ERP.space.md },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: ERP.space.sm },
  fill: { flex: 1 },
  chevron: { minWidth: 16, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ERP.color.divider },
  step: { flexDirection: 'row', gap: ERP.space.sm, paddingVertical: ERP.space.sm },
  stepLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ERP.color.divider },
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
});
