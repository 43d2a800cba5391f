/*
 * Shows the signed-in employee's issued equipment on two tabs, as cards that open in place. A
 * single load brings both lists, so a tab change only picks the other list and fetches nothing.
 * The opened cards are held by the screen as a set of keys; an effect trims that set whenever the
 * keys or the state of the load change. While loading, a spinner replaces the whole screen,
 * whereas a failure keeps the title bar and puts a retry card in the list's empty slot.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';
import {
  Card,
  ErrorCard,
  Icon,
  LazyList,
  LoadingState,
  occurrenceKeys,
  Screen,
  ScreenHeader,
  Text,
  useSessionLoad,
  useSessionState,
  type IconName,
} from '@/ui';

import {
  assetDate,
  assetName,
  assetsFailureText,
  badgeBackground,
  brandAndModel,
  codeLine,
  fetchAssets,
  spokenLabel,
  statusText,
  summaryLine,
  type AssetLists,
  type AssignedAsset,
} from './assets';

/**
 * The three idle colours dress the tab that is not selected; the selected one takes the theme's
 * on-navy colour instead.
 */
const IDLE_GLYPH = '#64748b';
const IDLE_COUNT_TEXT = '#526175';
const IDLE_COUNT_BACKGROUND = '#dce2e8';
const BADGE_TEXT = '#475569';
const CHEVRON = '#94a3b8';
const VALUE_TEXT = '#334155';

/**
 * These names are also the keys of AssetLists, so a tab indexes the loaded lists directly; a new
 * tab needs a list of the same name.
 */
type Tab = 'current' | 'history';

const TABS: { tab: Tab; label: string; icon: IconName }[] = [
  { tab: 'current', label: 'Current', icon: 'shield-checkmark-outline' },
  { tab: 'history', label: 'History', icon: 'time-outline' },
];

/**
 * One shared object, so the empty array passed to the list during a failure is the same one on
 * every render.
 */
const EMPTY_LISTS: AssetLists = { current: [], history: [] };
/**
 * The shared "nothing open" value. It must not be changed in place, because every reset hands out
 * this same set.
 */
const NO_KEYS: ReadonlySet<string> = new Set();

export function PPEAssetsScreen() {
  // Without a session the screen says so and never leads to the sign-in route.
  const { token } = useAuth();
  const [tab, setTab] = useState<Tab>('current');
  // Every time the screen comes into view, and on a token change while in view.
  const {
    data: lists,
    loading,
    refreshing,
    error,
    refresh,
    retry,
  } = useSessionLoad(token, fetchAssets, {
    initial: EMPTY_LISTS,
    failureText: assetsFailureText,
    signedOutText: 'Your session is not available. Please sign in again.',
    on: 'focus',
  });

  const shown = lists[tab];
  const history = tab === 'history';
  // An assignment id may be empty or repeated, as a missing one is read as empty text, so ids are
  // not used as keys directly. The result runs parallel to the shown list: keys[index] belongs to
  // shown[index]. The memo keeps the array's identity, without which the effect below would run
  // after every render.
  const keys = useMemo(() => occurrenceKeys(shown.map((asset) => asset.assignment_id)), [shown]);

  // The cards a person opened, by key: they close on a tab change, when the
  // cards give way to the spinner or a failure, and when they leave the list.
  const [open, setOpen] = useSessionState<ReadonlySet<string>>(token, NO_KEYS);
  // A pull to refresh on its own does not count here, so opened cards stay open while it runs.
  const cardsShown = !loading && !error;
  useEffect(() => {
    // The updater form reads the latest set without making it a dependency. With cards a and b
    // open, a reload that lists only b and c leaves b open.
    setOpen((held) => (cardsShown ? keepListed(held, keys) : NO_KEYS));
  }, [cardsShown, keys, setOpen]);
  // Opens a closed card and closes an open one; other cards keep their state, so several can be
  // open together.
  const toggle = (key: string) =>
    setOpen((held) => {
      // Works on a copy: React notices a change by identity, and the held set may be the shared
      // NO_KEYS.
      const next = new Set(held);
      // Set.delete returns false when the key was absent, and only then is it added. From a set
      // holding a, toggling a gives an empty set and toggling b gives a and b.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // This early return stands below all the hooks, because React needs the same hooks to run in the
  // same order on every render.
  if (loading) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Loading your PPE & assets…" />
      </Screen>
    );
  }

  // On a failure the list gets no data, which brings up its empty slot with the error card; tabs,
  // section line and footnote are left out. Pull to refresh stays wired either way, beside the
  // card's own retry.
  return (
    <Screen
      layout="list"
      header={
        <ScreenHeader
          backLabel="Back"
          banner
          glyph="briefcase-outline"
          glyphColor={ERP.color.gold}
          title="PPE / Assets"
          subtitle="Your issued equipment & assignment history"
        />
      }
    >
      <LazyList
        data={error ? EMPTY_LISTS.current : shown}
        keys={keys}
        renderItem={(asset, index) => (
          <AssetCard
            asset={asset}
            history={history}
            open={open.has(keys[index])}
            onToggle={() => toggle(keys[index])}
          />
        )}
        header={
          error ? null : (
            <>
              <View style={styles.tabs} accessibilityRole="tablist">
                {TABS.map((entry) => {
                  const selected = entry.tab === tab;
                  // Taken from the loaded list of each tab, so the tab not in view shows its count
                  // too.
                  const count = lists[entry.tab].length;
                  return (
                    <Pressable
                      key={entry.tab}
                      accessibilityRole="tab"
                      accessibilityLabel={`${entry.label}, ${count}`}
                      accessibilityState={{ selected }}
                      onPress={() => {
                        setTab(entry.tab);
                        // The effect alone would not be enough: it keeps keys that the new tab
                        // also lists, so an assignment with the same key in both lists would stay
                        // open. Pressing the tab already selected closes its cards as well.
                        setOpen(NO_KEYS);
                      }}
                      style={[styles.tab, selected && styles.tabOn]}
                    >
                      <Icon
                        name={entry.icon}
                        size={18}
                        color={selected ? ERP.color.onNavy : IDLE_GLYPH}
                      />
                      <Text bold style={{ color: selected ? ERP.color.onNavy : ERP.color.subtle }}>
                        {entry.label}
                      </Text>
                      <View style={[styles.pill, !selected && styles.pillOff]}>
                        <Text
                          style={[
                            styles.pillText,
                            { color: selected ? ERP.color.onNavy : IDLE_COUNT_TEXT },
                          ]}
                        >
                          {String(count)}
                        </Text>
                      </View>
                    </Pressable>
                  );
                })}
              </View>
              <View style={styles.section}>
                <Text preset="section">
                  {history ? 'Assignment history' : 'Currently with you'}
                </Text>
                <Text preset="muted" style={styles.hint}>
                  Tap an item for details
                </Text>
              </View>
            </>
          )
        }
        empty={
          error ? (
            <ErrorCard
              title="Unable to load assets"
              message={error}
              retryLabel="Retry"
              retryPreset="dangerLink"
              outlined
              onRetry={retry}
            />
          ) : (
            <Card style={styles.empty}>
              <Icon
                name={history ? 'archive-outline' : 'shield-checkmark-outline'}
                size={30}
                color={CHEVRON}
              />
              <Text preset="section">{history ? 'No asset history' : 'No current assets'}</Text>
              <Text preset="subtle" center>
                {history
                  ? 'Returned or transferred assets will appear here.'
                  : 'Equipment assigned to you will appear here.'}
              </Text>
            </Card>
          )
        }
        footer={
          error ? null : (
            <Text preset="muted" style={styles.note}>
              Asset information is maintained by ZELTO ERP. Contact the responsible department if
              any assignment information is incorrect.
            </Text>
          )
        }
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </Screen>
  );
}

/** HELD without the keys that are no longer LISTED (itself when none went). */
function keepListed(held: ReadonlySet<string>, listed: readonly string[]): ReadonlySet<string> {
  // Returning the same set means no state change and so no further render.
  if (held.size === 0) return held;
  // Starts from the listed keys and keeps those held, so the result can only be a subset of the
  // held set.
  const kept = new Set(listed.filter((key) => held.has(key)));
  // Because it is a subset, equal size means equal content. Held a and b against listed b and c
  // gives size 1 instead of 2, so the smaller set is returned.
  return kept.size === held.size ? held : kept;
}

/** One assignment; a tap opens it in place. */
function AssetCard({
  asset,
  history,
  open,
  onToggle,
}: {
  asset: AssignedAsset;
  /**
   * Switches the tile icon and the wording of the first date, and allows the returned date to
   * appear.
   */
  history: boolean;
  /**
   * Owned by the screen and not by the card, so a row that is unmounted while scrolling comes back
   * as it was left.
   */
  open: boolean;
  onToggle: () => void;
}) {
  // Category, brand and model, skipping empty parts: "Helmet", no brand and "M1" give "Helmet •
  // M1". It shows only on a closed card, since the opened one lists these values in rows.
  const summary = summaryLine(asset);
  // Takes the place of the summary once the card is open. Without a code, an asset id of 17 gives
  // "Asset #17"; with neither, the text is empty and no line is drawn.
  const code = codeLine(asset);
  return (
    <Card style={styles.card}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(asset)}
        accessibilityState={{ expanded: open }}
        style={({ pressed }) => [styles.cardTop, pressed && styles.pressed]}
      >
        <View style={styles.tile}>
          <Icon
            name={history ? 'archive-outline' : 'shield-checkmark-outline'}
            size={20}
            color={ERP.color.goldText}
          />
        </View>
        <View style={styles.fill}>
          <Text preset="section">{assetName(asset)}</Text>
          {open ? (
            code ? (
              <Text preset="muted">{code}</Text>
            ) : null
          ) : summary ? (
            <Text preset="muted" numberOfLines={1}>
              {summary}
            </Text>
          ) : null}
        </View>
        <View
          style={[styles.badge, { backgroundColor: badgeBackground(asset.status) }]}
          testID="status-badge"
        >
          <Text style={styles.badgeText} numberOfLines={1}>
            {statusText(asset)}
          </Text>
        </View>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={CHEVRON} />
      </Pressable>
      {open ? (
        <View style={styles.details} testID="asset-details">
          <AssetRow icon="grid-outline" label="Category" value={asset.category} />
          <AssetRow icon="hardware-chip-outline" label="Brand / Model" value={brandAndModel(asset)} />
          <AssetRow
            icon="calendar-outline"
            label={history ? 'Issued Date' : 'Assigned Date'}
            value={assetDate(asset.assigned_date)}
          />
          {history && asset.returned_date ? (
            <AssetRow
              icon="return-down-back-outline"
              label="Returned Date"
              value={assetDate(asset.returned_date)}
            />
          ) : null}
          <AssetRow icon="barcode-outline" label="Serial Number" value={asset.serial_no} />
          <AssetRow icon="checkmark-circle-outline" label="Condition" value={asset.condition} />
          <AssetRow icon="document-text-outline" label="Remarks" value={asset.remarks} />
          <AssetRow
            icon="return-down-back-outline"
            label="Return Remarks"
            value={asset.return_remarks}
          />
        </View>
      ) : null}
    </Card>
  );
}

/** One labelled detail; nothing at all when the value is empty. */
function AssetRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  // An empty date reaches this point as "—", which is not empty and is therefore drawn. That is
  // why the card tests the returned date itself before adding its row, while a missing assigned
  // date shows the dash.
  const shown = value.trim();
  if (shown === '') return null;
  return (
    <View style={styles.row}>
      <View style={styles.rowLabel}>
        <Icon name={icon} size={16} color={ERP.color.subtle} />
        <Text preset="subtle">{label}</Text>
      </View>
      <Text style={styles.value} selectable>
        {shown}
      </Text>
    </View>
  );
}

/**
 * The card has no padding of its own, so the pressable top reaches its edges and the divider above
 * the details spans its full width. In a detail row the label takes 130 and the value at least
 * 120; where both do not fit beside each other, the value wraps below the label.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: ERP.space.sm },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ERP.space.xs,
    minHeight: 48,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.surface,
    borderWidth: 1,
    borderColor: ERP.color.border,
  },
  tabOn: { backgroundColor: ERP.color.navy, borderColor: ERP.color.navy },
  pill: {
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 999,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  pillOff: { backgroundColor: IDLE_COUNT_BACKGROUND },
  pillText: { fontSize: ERP.type.caption, fontWeight: '700' },
  section: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hint: { fontSize: ERP.type.caption },
  empty: { alignItems: 'center', paddingVertical: ERP.space.xl },
  note: { fontSize: ERP.type.caption, textAlign: 'center', paddingHorizontal: ERP.space.md },
  card: { padding: 0, gap: 0 },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    padding: ERP.space.md,
    minHeight: 48,
  },
  pressed: { opacity: 0.85 },
  tile: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1, gap: 2 },
  badge: { borderRadius: 999, paddingHorizontal: ERP.space.sm, paddingVertical: 2, maxWidth: 120 },
  badgeText: { fontSize: ERP.type.caption, fontWeight: '700', color: BADGE_TEXT },
  details: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ERP.color.divider,
    padding: ERP.space.md,
    gap: ERP.space.sm,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: ERP.space.sm },
  rowLabel: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.xs, width: 130 },
  value: { flexGrow: 1, flexShrink: 1, minWidth: 120, color: VALUE_TEXT },
});
