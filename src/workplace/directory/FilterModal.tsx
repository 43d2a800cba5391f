/*
 * Shows a popup card from which one filter value is picked, or cleared through a fixed first row.
 * The caller owns the choice and the visibility: a press reports the id, then asks to be closed,
 * and the new state comes back through the props. The only state kept here is the search text,
 * which lasts as long as the card is mounted.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Icon, occurrenceKeys, Popup, Text } from '@/ui';

import { matchingOptions, type DirectoryFilterOption } from './directory';

/**
 * Partly transparent, so the screen behind stays visible but dimmed.
 */
const BACKDROP = 'rgba(15,23,42,0.42)';
/** More options than this get a search box. */
const SEARCH_FROM = 8;

/**
 * Shared by the modal and its card, which lets the modal pass everything on with a spread.
 */
type Props = {
  /**
   * Controls both the popup and whether the card is mounted.
   */
  visible: boolean;
  title: string;
  options: DirectoryFilterOption[];
  /** The chosen id, or null for none. */
  selectedId: unknown;
  /**
   * Text of the row that reports null, which means no filter.
   */
  allLabel: string;
  /**
   * Receives the option's id in its own type, so 5 and '5' arrive as different values, or null
   * from the all-row.
   */
  onSelect: (id: unknown) => void;
  /**
   * Called after a choice and also when the user leaves without one, so it must not assume that
   * anything was selected.
   */
  onClose: () => void;
};

/** A picker of one filter: the all-row, then the options its search keeps. */
export function FilterModal(props: Props) {
  return (
    <Popup visible={props.visible} onRequestClose={props.onClose} animationType="fade">
      {/* Mounted only while shown, so its search starts empty each time. */}
      {props.visible ? <FilterCard {...props} /> : null}
    </Popup>
  );
}

/**
 * The search box appears only above SEARCH_FROM options: 8 options get none, 9 get one. The
 * all-row is drawn outside the filtered options, so the filter can be cleared even when the search
 * matches nothing.
 */
function FilterCard({ title, options, selectedId, allLabel, onSelect, onClose }: Props) {
  const [search, setSearch] = useState('');
  // Runs on each render. Case and outer spaces do not count, so "  PLA " keeps "Plant 1" and
  // "Plant 2".
  const kept = matchingOptions(options, search);
  // Built from the kept options, not from all of them, because the rows below read the keys by
  // their index in kept.
  const keys = occurrenceKeys(kept.map((option) => option.id));
  // Reports the choice before closing. Pressing the row that is already selected reports the same
  // id again; it does not clear the filter, which only the all-row does.
  const choose = (id: unknown) => {
    onSelect(id);
    onClose();
  };
  // The full-size pressable comes before the card, so the card lies over it and only a press
  // outside the card closes the picker. The search label is derived from the title: "Select
  // Division" becomes "Search division options", so a title with another opening would be kept
  // whole in lower case. Selection uses strict equality, so a chosen '5' does not tick the option
  // with id 5.
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close picker"
      />
      <View style={styles.card} onStartShouldSetResponder={() => true} testID="filter-picker">
        <View style={styles.header}>
          <Text preset="section" style={styles.fill}>
            {title}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            style={styles.close}
          >
            <Icon name="close" size={20} />
          </Pressable>
        </View>
        {options.length > SEARCH_FROM ? (
          <View style={styles.search}>
            <Icon name="search" size={18} color={ERP.color.muted} />
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Search..."
              placeholderTextColor={ERP.color.muted}
              autoCapitalize="none"
              accessibilityLabel={`Search ${title.replace(/^Select /, '').toLowerCase()} options`}
              style={styles.input}
            />
          </View>
        ) : null}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.rows}>
          <Row label={allLabel} selected={selectedId === null} onPress={() => choose(null)} />
          {kept.length === 0 ? (
            <Text preset="subtle" style={styles.noMatch}>
              No matching options.
            </Text>
          ) : null}
          {kept.map((option, index) => (
            <Row
              key={keys[index]}
              label={option.name}
              selected={selectedId !== null && option.id === selectedId}
              onPress={() => choose(option.id)}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Serves the all-row and the options alike. Selection is shown by background, bold text and a
 * tick, and is also given to screen readers through accessibilityState.
 */
function Row({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={({ pressed }) => [
        styles.row,
        selected && styles.rowSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.fill, selected && styles.selectedText]}>{label}</Text>
      {selected ? <Icon name="checkmark-circle" size={20} color={ERP.color.navy} /> : null}
    </Pressable>
  );
}

/**
 * The card's height limit is a share of the backdrop, so a long option list scrolls inside the
 * card instead of running off the screen. The close button is a circle because its radius is half
 * its side.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    justifyContent: 'center',
    padding: ERP.space.xl,
  },
  card: {
    maxHeight: '72%',
    backgroundColor: ERP.color.surface,
    borderRadius: ERP.radius.dialog,
    padding: ERP.space.lg,
    gap: ERP.space.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  fill: { flex: 1 },
  close: {
    width: ERP.size.iconSmall,
    height: ERP.size.iconSmall,
    borderRadius: ERP.size.iconSmall / 2,
    backgroundColor: ERP.color.selected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.sm,
    borderWidth: 1,
    borderColor: ERP.color.border,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.surfaceMuted,
    paddingHorizontal: ERP.space.md,
  },
  input: { flex: 1, minHeight: ERP.size.control, fontSize: ERP.type.input, color: ERP.color.navy },
  rows: { gap: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: ERP.space.md,
    borderRadius: ERP.radius.control,
  },
  rowSelected: { backgroundColor: ERP.color.selected },
  selectedText: { fontWeight: '700', color: ERP.color.navy },
  pressed: { opacity: 0.7 },
  noMatch: { paddingHorizontal: ERP.space.md, paddingVertical: ERP.space.sm },
});
