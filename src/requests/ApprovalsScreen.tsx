/*
 * Shows the approval inbox as two tabs, pending and history, over one list loaded for the selected
 * tab with the session's token. The tab is held in component state; changing it gives the load
 * hook a new fetch function, and the answer comes back as rows, a loading flag or an error text.
 * Each row is drawn from what approvalCard makes of the entry, and pressing it opens the detail
 * route with that entry's id.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import {
  Badge,
  Card,
  EmptyState,
  ErrorCard,
  Icon,
  LazyList,
  LoadingState,
  MIN_TOUCH,
  occurrenceKeys,
  Screen,
  ScreenHeader,
  Text,
  touchSlop,
  useSessionLoad,
  routeHref,
} from '@/ui';

import {
  approvalCard,
  fetchApprovals,
  type ApprovalItem,
  type ApprovalSelector,
} from './approvals';
import { errorText } from '@/session/http';
import { useSignedInSession } from '@/session/useSessionGate';

/**
 * `status` does three jobs: it is the value sent to the backend, the React key and the test for
 * the selected tab, so it has to differ between entries. The first entry is also the fallback when
 * no tab matches.
 */
const TABS: {
  status: ApprovalSelector;
  label: string;
  emptyTitle: string;
  emptyText: string;
}[] = [
  {
    status: 'pending',
    label: 'Pending',
    emptyTitle: 'No approvals waiting',
    emptyText: 'New requests assigned to you will appear here.',
  },
  {
    status: 'history',
    label: 'History',
    emptyTitle: 'No approval history',
    emptyText: 'Your completed mobile approval actions will appear here.',
  },
];

/**
 * Kept at module level so that every render passes the same array. A literal inside the component
 * would be a new array each time, which anything comparing by identity would take for a change.
 */
const NO_ITEMS: ApprovalItem[] = [];

export function ApprovalsScreen() {
  const { token, signedIn } = useSignedInSession();
  const [status, setStatus] = useState<ApprovalSelector>('pending');
  // What the list shows belongs to the token that loaded it; only the answer
  // of the latest load (so of the selected tab) is kept. Runs on coming into
  // view and again on a tab change while in view.
  const fetchTab = useCallback((session: string) => fetchApprovals(session, status), [status]);
  // `loading` swaps the whole list for the spinner, while `refreshing` only drives the list's own
  // refresh indicator. An error does not hide rows: it is drawn as the list's header, and it
  // suppresses the empty text so that a failed load does not read as an empty inbox.
  const {
    data: items,
    loading,
    refreshing,
    error,
    refresh,
  } = useSessionLoad(token, fetchTab, {
    initial: NO_ITEMS,
    failureText: (failure) => errorText(failure, 'Unable to load approvals.'),
    on: 'focus',
  });

  // fetchApprovals checks that `items` is a list but not what is in it, so an entry can be null;
  // `item?.id` keeps that from throwing here.
  const keys = useMemo(() => occurrenceKeys(items.map((item) => item?.id)), [items]);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render, and
  // `signedIn` can change between renders.
  if (!signedIn) return <LoadingState />;

  const tab = TABS.find((t) => t.status === status) ?? TABS[0];

  // The header is passed in both layouts, so the tabs stay usable while a load is running.
  return (
    <Screen
      layout={loading ? 'fixed' : 'list'}
      header={
        <>
          <ScreenHeader eyebrow="ZELTO" title="Approval Inbox" />
          <View style={styles.tabs} accessibilityRole="tablist">
            {TABS.map((t) => {
              const selected = t.status === status;
              return (
                <Pressable
                  key={t.status}
                  accessibilityRole="tab"
                  accessibilityLabel={t.label}
                  accessibilityState={{ selected }}
                  hitSlop={TAB_SLOP}
                  onPress={() => {
                    if (!selected) setStatus(t.status);
                  }}
                  style={[styles.tab, selected ? styles.tabOn : styles.tabOff]}
                >
                  <Text bold style={{ color: selected ? ERP.color.surface : ERP.color.muted }}>
                    {t.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </>
      }
    >
      {loading ? (
        <LoadingState message="Loading approvals..." />
      ) : (
        <LazyList
          data={items}
          keys={keys}
          renderItem={(item) => <ApprovalCard item={item} />}
          header={error ? <ErrorCard message={error} /> : null}
          empty={
            error ? null : (
              <EmptyState icon="checkmark" round title={tab.emptyTitle} message={tab.emptyText} />
            )
          }
          refreshing={refreshing}
          onRefresh={refresh}
        />
      )}
    </Screen>
  );
}

/**
 * Reads the entry only through approvalCard, so missing or odd fields still give a drawable card:
 * `{ id: 7, reference_no: {} }` shows "Approval", "#7", "Approval Request" and level 1. Summary,
 * department and requester have no fallback text and are left out when null; the row holding the
 * last two disappears only when both are.
 */
export function ApprovalCard({ item }: { item: ApprovalItem }) {
  const card = approvalCard(item);
  return (
    <Card
      onPress={() => router.push(routeHref('/approval-detail', { id: card.id }))}
      accessibilityLabel={card.title}
    >
      <View style={styles.topLine}>
        <Badge tone="gold" label={card.module} />
        <Text preset="subtle" bold>
          {card.reference}
        </Text>
      </View>
      <Text preset="section">{card.title}</Text>
      {card.summary === null ? null : <Text preset="subtle">{card.summary}</Text>}
      {card.department === null && card.requestedBy === null ? null : (
        <View style={styles.meta}>
          {card.department === null ? null : (
            <View style={styles.metaItem}>
              <Icon name="business-outline" size={14} color={ERP.color.muted} />
              <Text preset="muted">{card.department}</Text>
            </View>
          )}
          {card.requestedBy === null ? null : (
            <View style={styles.metaItem}>
              <Icon name="person-outline" size={14} color={ERP.color.muted} />
              <Text preset="muted">{card.requestedBy}</Text>
            </View>
          )}
        </View>
      )}
      <View style={styles.footer}>
        <Text preset="muted">{`Approval Level ${card.level}`}</Text>
        <Icon name="chevron-forward" size={18} color={ERP.color.muted} />
      </View>
    </Card>
  );
}

// The tabs are drawn 34 tall; their touch area reaches 48.
const TAB_SLOP = touchSlop(ERP.size.iconSmall, MIN_TOUCH);

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated. The tab's `minHeight` and TAB_SLOP both start from
 * `ERP.size.iconSmall`; change them together or the touch area no longer fits the drawn height.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    gap: ERP.space.sm,
    paddingHorizontal: ERP.space.lg,
    paddingTop: ERP.space.md,
  },
  tab: {
    flex: 1,
    minHeight: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabOn: { backgroundColor: ERP.color.navy },
  tabOff: { backgroundColor: ERP.color.selected },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  meta: { flexDirection: 'row', flexWrap: 'wrap', gap: ERP.space.md },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.xs },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ERP.color.divider,
    paddingTop: ERP.space.sm,
  },
});
