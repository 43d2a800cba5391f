/*
 * Loads the employees for the signed-in session and shows them as cards, narrowed by a search text
 * and two optional ids. One load feeds the search texts, the list keys and both sets of picker
 * options, and the current filter is then run over the employees and their texts to give the rows.
 * The filter state lives in the screen: the header controls and the two pickers only report
 * changes, and each change builds a new filter, recomputes the rows and scrolls back to the top. A
 * failed load adds a card with a retry button above the list instead of replacing the screen.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { openAddress } from '@/platform/linking';
import { errorText, OFFLINE_NO_CACHE } from '@/session/http';
import { useSignedInSession } from '@/session/useSessionGate';
import { safeLoadError } from '@/store/offlineCache';
import { ERP } from '@/theme/erp';
import {
  Button,
  Card,
  Icon,
  type IconName,
  idText,
  LoadingState,
  MIN_TOUCH,
  occurrenceKeys,
  pullToRefresh,
  Screen,
  ScreenHeader,
  Text,
  touchSlop,
  useSessionLoad,
  useSessionState,
} from '@/ui';

import { FilterModal } from './FilterModal';
import {
  avatarInitial,
  buildOptions,
  countLine,
  dialAddress,
  DIRECTORY_FAILED,
  fetchDirectory,
  fieldText,
  filterLabel,
  isFilterActive,
  mailAddress,
  organisationText,
  searchTexts,
  shownEmployees,
  type DirectoryEmployee,
} from './directory';

/**
 * The two chosen colours apply when a filter button's id is not null. The idle grey also paints
 * the button's chevron, which keeps it in both states.
 */
const CHOSEN_BORDER = '#5eead4';
const CHOSEN_GLYPH = '#0f766e';
const IDLE_GLYPH = '#64748b';
const ERROR_RED = '#b91c1c';

/**
 * One value instead of two flags, so the division and department pickers cannot both be visible.
 */
type Picker = 'none' | 'division' | 'department';

/**
 * Kept outside the component so the reference stays the same between renders. A literal [] in the
 * hook's options would be a new array each time, and the memos below compare employees by
 * reference.
 */
const NO_EMPLOYEES: DirectoryEmployee[] = [];
/**
 * Also a module constant, so the list receives the same prop object on every render.
 */
const KEEP_NO_POSITION = { disabled: true };

/**
 * Turns a load failure into the text of the error card. The offline case is recognised by exact
 * equality with OFFLINE_NO_CACHE, so an error that wraps or extends that message goes to errorText
 * instead. The instanceof check comes first because anything can be thrown and only an Error is
 * known to have a message.
 */
function failureText(failure: unknown): string {
  if (failure instanceof Error && failure.message === OFFLINE_NO_CACHE) return safeLoadError(false);
  return errorText(failure, DIRECTORY_FAILED);
}

/** Opens a contact address; a failure to open shows nothing. */
function open(address: string | null) {
  // A null address makes the press do nothing. That can happen on a visible row: a phone stored as
  // "( - )" is not empty, so it is drawn, but dialAddress gives null for it. The catch keeps a
  // rejected open from becoming an unhandled promise rejection.
  if (address) openAddress(address).catch(() => undefined);
}

export function DirectoryScreen() {
  const { token } = useSignedInSession();
  const [search, setSearch] = useSessionState(token, '');
  // Ids are unknown because records hold them as numbers or as strings, and they are passed on
  // without conversion. Only null means that nothing is chosen, so 0 and an empty string are real
  // choices; test these with !== null, not for truthiness.
  const [divisionId, setDivisionId] = useSessionState<unknown>(token, null);
  const [departmentId, setDepartmentId] = useSessionState<unknown>(token, null);
  const [picker, setPicker] = useSessionState<Picker>(token, 'none');
  const {
    data: employees,
    loading,
    refreshing,
    error,
    refresh,
    retry,
  } = useSessionLoad(token, fetchDirectory, {
    initial: NO_EMPLOYEES,
    failureText,
    signedOutText: 'Authentication required.',
  });

  // Made once per load: the keystrokes only run the filter over them.
  const texts = useMemo(() => searchTexts(employees), [employees]);
  // Keys are worked out over the full list and looked up by object, so a card keeps its key when
  // filtering moves it, say from index 5 to index 0. Keys taken from the filtered list could
  // change with every keystroke. The ids go through occurrenceKeys because nothing here guarantees
  // that an empid is unique.
  const keyOf = useMemo(() => {
    const keys = occurrenceKeys(employees.map((e) => idText(e.empid)));
    return new Map(employees.map((employee, index) => [employee, keys[index]]));
  }, [employees]);
  // Both option lists are built from all employees, not from the shown ones. Choosing a division
  // therefore does not shorten the department picker, and the two choices can combine to an empty
  // list.
  const divisions = useMemo(
    () => buildOptions(employees, 'division_id', 'division_name'),
    [employees],
  );
  const departments = useMemo(
    () => buildOptions(employees, 'department_id', 'department_name'),
    [employees],
  );
  // The memo matters for more than speed: this object is a dependency of the scroll effect below.
  // If it were rebuilt on each render, merely opening a picker would refilter the list and jump it
  // to the top.
  const filter = useMemo(
    () => ({ search, divisionId, departmentId }),
    [search, divisionId, departmentId],
  );
  // texts is derived from the same employees value, so both change in the same render and stay
  // matched. Passing texts from another load would pair employees with the wrong search text.
  const shown = useMemo(() => shownEmployees(employees, texts, filter), [employees, texts, filter]);
  // A search of spaces alone does not count as active. With "  " typed, the clear glyph in the
  // search box is shown because the text is not empty, but the Clear Filters link is not.
  const active = isFilterActive(filter);

  // A new search or choice shows the list from its first row (the list's own
  // keeping of the first visible card in place is off: it would undo this).
  const list = useRef<FlashListRef<DirectoryEmployee>>(null);
  // Depends on filter and not on shown, so a refresh that brings new employees leaves the scroll
  // position alone. The ref is null while the loading view is up, hence the optional call.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filter]);

  // Puts back the values the states start with. The ids must return to null, since an empty string
  // would still count as a chosen id and keep the filter active.
  const clearFilters = useCallback(() => {
    setSearch('');
    setDivisionId(null);
    setDepartmentId(null);
  }, [setSearch, setDivisionId, setDepartmentId]);

  // Has no dependencies because it uses only the item. Together with the memo on EmployeeCard this
  // spares the cards that stay in place a new render on each keystroke.
  const renderItem = useCallback(
    ({ item }: { item: DirectoryEmployee }) => <EmployeeCard employee={item} />,
    [],
  );
  // The map is keyed by object identity, so an item it does not hold falls back to a key made from
  // its position, such as #3.
  const keyExtractor = useCallback(
    (item: DirectoryEmployee, index: number) => keyOf.get(item) ?? `#${index}`,
    [keyOf],
  );

  // Must stay below every hook call, because React needs the same hooks in the same order on each
  // render. Only loading replaces the screen; refreshing goes to the list's pull control, so it
  // does not hide the cards by itself.
  if (loading) {
    return (
      <Screen layout="fixed">
        <LoadingState message="Loading employee directory..." />
      </Screen>
    );
  }

  // The search box and filters sit in the screen's header, outside the list, so they do not scroll
  // away with the cards. The list's empty view is suppressed while there is an error, otherwise a
  // failed load would also claim that no employees were found. Taps are "handled" by the list's
  // children while the keyboard is up, so a contact row reacts to the first tap. Both pickers stay
  // in the tree and are shown by comparing picker with their own name.
  return (
    <Screen
      layout="fixed"
      contentStyle={styles.body}
      header={
        <View style={styles.header}>
          <ScreenHeader
            backLabel="Back"
            glyph="people-outline"
            title="Employee Directory"
            subtitle="Find official employee contact information"
          />
          <View style={styles.tools}>
            <View style={styles.searchBox}>
              <Icon name="search" size={18} color={ERP.color.muted} />
              <TextInput
                value={search}
                onChangeText={setSearch}
                placeholder="Search name, ID, position..."
                placeholderTextColor={ERP.color.muted}
                autoCapitalize="none"
                autoCorrect={false}
                accessibilityLabel="Search the directory"
                style={styles.searchInput}
              />
              {search !== '' ? (
                <Pressable
                  onPress={() => setSearch('')}
                  accessibilityRole="button"
                  accessibilityLabel="Clear search"
                  hitSlop={touchSlop(CLEAR_GLYPH)}
                  style={styles.clearSearch}
                >
                  <Icon name="close-circle" size={CLEAR_GLYPH} color={ERP.color.muted} />
                </Pressable>
              ) : null}
            </View>
            <View style={styles.filters}>
              <FilterButton
                icon="git-network-outline"
                label={filterLabel(divisions, divisionId, 'All Divisions', 'Division')}
                chosen={divisionId !== null}
                onPress={() => setPicker('division')}
              />
              <FilterButton
                icon="layers-outline"
                label={filterLabel(departments, departmentId, 'All Departments', 'Department')}
                chosen={departmentId !== null}
                onPress={() => setPicker('department')}
              />
            </View>
            <View style={styles.countRow}>
              <Text preset="subtle" bold testID="count-line">
                {countLine(shown.length, employees.length, active)}
              </Text>
              {active ? (
                <Pressable
                  onPress={clearFilters}
                  accessibilityRole="button"
                  accessibilityLabel="Clear Filters"
                  hitSlop={touchSlop(CLEAR_LINK)}
                  style={styles.clearFilters}
                >
                  <Text bold style={styles.clear}>
                    Clear Filters
                  </Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
      }
    >
      {error ? (
        <Card style={styles.errorBox} testID="error-card">
          <View style={styles.errorRow}>
            <Icon name="alert-circle-outline" color={ERROR_RED} />
            <Text preset="error" accessibilityRole="alert" style={styles.fill}>
              {error}
            </Text>
          </View>
          <Button label="Try Again" preset="secondary" compact onPress={retry} />
        </Card>
      ) : null}
      <View style={styles.fill}>
        <FlashList
          ref={list}
          maintainVisibleContentPosition={KEEP_NO_POSITION}
          data={shown}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          refreshControl={pullToRefresh(refreshing, refresh)}
          ListEmptyComponent={
            error ? null : (
              <View style={styles.empty}>
                <Icon name="people-outline" size={30} color={ERP.color.muted} />
                <Text preset="section">No employees found</Text>
                <Text preset="subtle">Try changing your search or filters.</Text>
                {active ? (
                  <Button label="Clear Filters" preset="secondary" compact onPress={clearFilters} />
                ) : null}
              </View>
            )
          }
        />
      </View>
      <FilterModal
        visible={picker === 'division'}
        title="Select Division"
        options={divisions}
        selectedId={divisionId}
        allLabel="All Divisions"
        onSelect={setDivisionId}
        onClose={() => setPicker('none')}
      />
      <FilterModal
        visible={picker === 'department'}
        title="Select Department"
        options={departments}
        selectedId={departmentId}
        allLabel="All Departments"
        onSelect={setDepartmentId}
        onClose={() => setPicker('none')}
      />
    </Screen>
  );
}

/**
 * Opens one of the pickers and shows its current choice. chosen is passed apart from the label
 * because the label cannot tell: an id that matches no option reads just "Division", yet the
 * filter is still on.
 */
function FilterButton({
  icon,
  label,
  chosen,
  onPress,
}: {
  icon: IconName;
  /**
   * Cut to one line on screen, while the accessibility label carries it in full.
   */
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  // Later styles win in the array, so the chosen border and background replace the plain ones, and
  // the pressed opacity applies on top of either.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.filterButton,
        chosen && styles.filterChosen,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={18} color={chosen ? CHOSEN_GLYPH : IDLE_GLYPH} />
      <Text numberOfLines={1} style={styles.filterLabel} bold={chosen}>
        {label}
      </Text>
      <Icon name="chevron-down" size={16} color={IDLE_GLYPH} />
    </Pressable>
  );
}

/**
 * memo compares the employee by reference. A new object for the same person draws the card again,
 * while a record changed in place would not.
 */
const EmployeeCard = memo(function EmployeeCard({ employee }: { employee: DirectoryEmployee }) {
  // Fields are read through fieldText because a record may hold null or a value that is not a
  // string. The checks below rely on the empty string to leave out a row that has nothing to show.
  const name = fieldText(employee.empname);
  const position = fieldText(employee.position_name);
  // Joins department and division, as in "Procurement • Finance". With only one usable name it is
  // that name alone, and with neither it is empty and the row is left out.
  const organisation = organisationText(employee);
  // Shown as read from the record; the dialling form is made only on press. A phone of "ext. 2210"
  // is displayed like that and dials tel:2210.
  const phone = fieldText(employee.official_phone);
  const email = fieldText(employee.official_email);
  // An empty name still gives a usable card: the avatar shows "?" and the contact labels say
  // "employee" instead. The space between cards is bottom padding on the outer view, so it counts
  // towards the height of each row.
  return (
    <View style={styles.cardGap}>
      <Card testID="employee-card">
        <View style={styles.person}>
          <View style={styles.avatar}>
            <Text style={styles.initial}>{avatarInitial(name)}</Text>
          </View>
          <View style={styles.fill}>
            <Text preset="section">{name}</Text>
            <Text preset="muted">{`Employee #${idText(employee.empid)}`}</Text>
            {position ? <Text preset="subtle">{position}</Text> : null}
          </View>
        </View>
        {organisation ? (
          <View style={styles.orgRow}>
            <Icon name="business-outline" size={16} color={ERP.color.muted} />
            <Text preset="muted" style={styles.fill}>
              {organisation}
            </Text>
          </View>
        ) : null}
        {phone !== '' ? (
          <ContactRow
            icon="call-outline"
            value={phone}
            label={`Call ${name || 'employee'} on ${phone}`}
            onPress={() => open(dialAddress(phone))}
          />
        ) : null}
        {email !== '' ? (
          <ContactRow
            icon="mail-outline"
            value={email}
            label={`E-mail ${name || 'employee'} at ${email}`}
            onPress={() => open(mailAddress(email))}
          />
        ) : null}
      </Card>
    </View>
  );
});

/**
 * Draws a contact value that can be pressed. It knows nothing of phones or mail: the card supplies
 * the icon, the spoken label and the action.
 */
function ContactRow({
  icon,
  value,
  label,
  onPress,
}: {
  icon: IconName;
  value: string;
  /**
   * Read out in place of the bare value, so a screen reader user hears what the press does and for
   * whom.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.contact, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={ERP.color.navy} />
      <Text numberOfLines={1} style={styles.fill}>
        {value}
      </Text>
      <Icon name="chevron-forward" size={16} color={ERP.color.muted} />
    </Pressable>
  );
}

// The clear-search glyph and the "Clear Filters" link keep their drawn size; their
// touch areas reach 48.
const CLEAR_GLYPH = 20;
/**
 * Least height of the count row. It keeps the row from growing, and the list from shifting, when
 * the Clear Filters link appears.
 */
const COUNT_ROW = 32;
/**
 * The row's bottom padding is taken off, so link and padding together come to exactly COUNT_ROW.
 * Change the padding in countRow and this must follow.
 */
const CLEAR_LINK = COUNT_ROW - ERP.space.xs;

/**
 * Evaluated when the module loads, so the size constants it uses must be declared above it; the
 * component may refer to them earlier in the text because it runs later. Controls use minHeight
 * instead of height, which lets them grow with larger text. The avatar is round because its
 * radius, 22, is half of its 44 side.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: ERP.color.background },
  tools: {
    paddingHorizontal: ERP.space.lg,
    paddingTop: ERP.space.md,
    gap: ERP.space.sm,
  },
  body: { padding: 0, gap: 0 },
  fill: { flex: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.sm,
    borderWidth: 1,
    borderColor: ERP.color.border,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.surface,
    paddingHorizontal: ERP.space.md,
  },
  searchInput: {
    flex: 1,
    minHeight: ERP.size.control,
    fontSize: ERP.type.input,
    color: ERP.color.navy,
  },
  filters: { flexDirection: 'row', gap: ERP.space.sm },
  filterButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.xs,
    minHeight: 48,
    paddingHorizontal: ERP.space.md,
    borderWidth: 1,
    borderColor: ERP.color.border,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.surface,
  },
  filterChosen: { borderColor: CHOSEN_BORDER, backgroundColor: ERP.color.selected },
  filterLabel: { flex: 1, color: ERP.color.navy },
  pressed: { opacity: 0.8 },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: COUNT_ROW,
    paddingBottom: ERP.space.xs,
  },
  clearSearch: {
    width: CLEAR_GLYPH,
    height: CLEAR_GLYPH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearFilters: { minHeight: CLEAR_LINK, minWidth: MIN_TOUCH, justifyContent: 'center' },
  clear: { color: ERP.color.goldText },
  errorBox: {
    marginHorizontal: ERP.space.lg,
    marginTop: ERP.space.md,
    borderColor: ERP.color.dangerSoft,
    backgroundColor: ERP.color.dangerSoft,
  },
  errorRow: { flexDirection: 'row', gap: ERP.space.sm, alignItems: 'flex-start' },
  list: { padding: ERP.space.lg },
  cardGap: { paddingBottom: ERP.space.md },
  person: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ERP.color.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: ERP.color.gold, fontSize: 18, fontWeight: '700' },
  orgRow: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.sm,
    minHeight: 48,
    paddingHorizontal: ERP.space.sm,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.surfaceMuted,
  },
  empty: { alignItems: 'center', gap: ERP.space.sm, paddingVertical: ERP.space.xxl },
});
