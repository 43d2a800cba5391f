// The employee's book of business contacts: scan, add by hand, search and open one.
import { router } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useSignedInSession } from '@/session/useSessionGate';
import { ERP } from '@/theme/erp';
import {
  Badge,
  Button,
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
  useSessionLoad,
  routeHref,
} from '@/ui';

import { InitialsTile, SearchBox } from './ContactPieces';
import { listContacts } from './contactsApi';
import { contactInitials, fieldText, type BusinessContact } from './fields';

const LOAD_FAILED = 'Unable to load business contacts. Please try again.';
/**
 * One shared array outside the component, because a literal in the hook's options would be a new
 * array on every render, and the memos below recompute whenever the identity of `contacts`
 * changes.
 */
const NO_CONTACTS: BusinessContact[] = [];
/**
 * The fields a query is compared with. A word that stands only in another field, such as the notes
 * or the city, finds nothing; adding a key here is enough to make that field searchable.
 */
const SEARCHED = [
  'full_name',
  'company_name',
  'job_title',
  'department',
  'mobile',
  'mobile2',
  'phone',
  'email',
] as const;

/** Each contact's searched fields in lower case, the empty ones left out. */
function searchTexts(contacts: BusinessContact[]): string[][] {
  // The outer list keeps one entry per contact in the same order, because the screen looks texts
  // up by position. The filter drops empty field texts, not contacts: a contact with none of these
  // fields filled gives an empty list, which no query matches.
  return contacts.map((contact) =>
    SEARCHED.map((key) => fieldText(contact[key]).toLowerCase()).filter((value) => value !== ''),
  );
}

/**
 * Memoized on the contact object: a keystroke filters the list but keeps the objects, so a card
 * that stays visible need not render again. `listContacts` checks only that an entry is a record,
 * not what its fields hold, so every value goes through `fieldText` before it is compared with ''
 * or drawn.
 */
const ContactCard = memo(function ContactCard({ contact }: { contact: BusinessContact }) {
  const name = fieldText(contact.full_name);
  const job = fieldText(contact.job_title);
  const company = fieldText(contact.company_name);
  const mobile = fieldText(contact.mobile);
  const email = fieldText(contact.email);
  return (
    <Pressable
      onPress={() =>
        router.push(routeHref('/business-contact-view', { id: fieldText(contact.id) }))
      }
      accessibilityRole="button"
      accessibilityLabel={`View ${name}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <InitialsTile initials={contactInitials(name)} />
      <View style={styles.fill}>
        <Text preset="section" numberOfLines={1}>
          {name}
        </Text>
        {job !== '' ? (
          <Text preset="subtle" numberOfLines={1}>
            {job}
          </Text>
        ) : null}
        {company !== '' ? (
          <Text preset="muted" numberOfLines={1}>
            {company}
          </Text>
        ) : null}
        {mobile !== '' ? (
          <View style={styles.line}>
            <Icon name="call-outline" size={14} color={ERP.color.goldText} />
            <Text preset="subtle">{mobile}</Text>
          </View>
        ) : null}
        {email !== '' ? (
          <View style={styles.line}>
            <Icon name="mail-outline" size={14} color={ERP.color.goldText} />
            <Text preset="subtle" numberOfLines={1} style={styles.fill}>
              {email}
            </Text>
          </View>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={18} color={ERP.color.muted} />
    </Pressable>
  );
});

/**
 * Defined outside the screen so that the list receives the same function on every render; an
 * inline one would change with each keystroke.
 */
const renderContact = (contact: BusinessContact) => <ContactCard contact={contact} />;

/**
 * Takes no props, so typing in the search box, which renders the whole screen again, leaves the
 * title alone.
 */
const ContactsTitle = memo(function ContactsTitle() {
  return (
    <ScreenHeader
      title="Business Contacts"
      subtitle="Scan business cards and manage your contacts"
      backAccessibilityLabel="Go back"
    />
  );
});

/** The scan button, the screen's main action, and adding a contact by hand. */
const ContactActions = memo(function ContactActions() {
  return (
    <>
      <Pressable
        onPress={() => router.push('/business-card-scan')}
        accessibilityRole="button"
        accessibilityLabel="Scan Business Card"
        style={({ pressed }) => [styles.scan, pressed && styles.pressed]}
      >
        <View style={styles.scanTile}>
          <Icon name="scan-outline" color={ERP.color.navy} />
        </View>
        <View style={styles.fill}>
          <Text preset="onNavy" bold style={styles.scanTitle}>
            Scan Business Card
          </Text>
          <Text preset="onNavyMuted">Capture a card and extract contact details</Text>
        </View>
      </Pressable>
      <Button
        label="Add Manually"
        preset="secondary"
        icon="person-add-outline"
        onPress={() => router.push('/business-contact-form')}
      />
    </>
  );
});

/**
 * The loaded book flows through three derived values: the lower-case texts, the contacts the query
 * leaves, and their list keys. Only `search` is local state; the contacts and the load's flags
 * come from `useSessionLoad`, and a new load replaces `contacts` and so recomputes all three.
 */
export function BusinessContactsScreen() {
  const { token, signedIn } = useSignedInSession();
  const [search, setSearch] = useState('');
  // Every time the screen comes into view; without a session it loads nothing and says nothing.
  const {
    data: contacts,
    loading,
    refreshing,
    error,
    refresh,
    retry,
  } = useSessionLoad(token, listContacts, {
    initial: NO_CONTACTS,
    // Ignores the error it could be given, so internal words thrown by `listContacts`, such as
    // 'invalid_response', are not what the user reads.
    failureText: () => LOAD_FAILED,
    signedOutText: '',
    on: 'focus',
  });

  // Made once per load: a keystroke only runs the filter over them.
  const texts = useMemo(() => searchTexts(contacts), [contacts]);
  const shown = useMemo(() => {
    // Trimmed and lowered to match the prepared texts: " SALES " becomes "sales" and finds "sales
    // manager". The whole query must occur inside one field, so "adam sales" does not find Adam
    // whose job title is Sales Manager.
    const query = search.trim().toLowerCase();
    // A blank query hands back the same array rather than a copy, so a search of spaces alone
    // shows the whole book.
    if (query === '') return contacts;
    // `texts` is built from this same `contacts` array, so each index has its entry. Sorting or
    // filtering one without the other would match contacts against someone else's fields.
    return contacts.filter((_contact, index) => texts[index].some((text) => text.includes(query)));
  }, [contacts, texts, search]);
  // A card's key is its contact's (the id and how often it came before in the
  // book), the same whatever the search shows.
  const keyOf = useMemo(() => {
    // Counted over the whole book, not over `shown`. If two contacts carry id 7 and the search
    // leaves only the second, counting over the visible ones would make it the first 7 and give it
    // the other card's key.
    const keys = occurrenceKeys(contacts.map((contact) => contact.id));
    // Keyed by the contact object because ids can repeat; keying by id would let the later of two
    // equal ids overwrite the earlier. This works only while the filter passes the original
    // objects on.
    return new Map(contacts.map((contact, index) => [contact, keys[index]]));
  }, [contacts]);
  // `data` and `keys` must run in parallel, so the keys follow the order of `shown`. Its contacts
  // all come from `contacts` and are found in the map; the fallback covers the undefined that
  // `get` has in its type.
  const keys = useMemo(
    () => shown.map((contact, index) => keyOf.get(contact) ?? `#${index}`),
    [shown, keyOf],
  );

  // Placed after all the hooks, since React needs the same hooks in the same order on every
  // render, signed in or not.
  if (!signedIn) return <LoadingState />;

  // The loading card is left out during a pull to refresh, when the list itself is told it is
  // refreshing. The count badge and the empty message test plain `loading` instead, so neither
  // speaks before an answer is in. The badge counts the whole book: with 50 contacts and 3 matches
  // it still says 50.
  const busy = loading && !refreshing;
  return (
    <Screen layout="list" header={<ContactsTitle />}>
      <LazyList
        data={shown}
        keys={keys}
        renderItem={renderContact}
        refreshing={refreshing}
        onRefresh={refresh}
        header={
          <>
            <ContactActions />
            <SearchBox
              value={search}
              onChange={setSearch}
              placeholder="Search name, company, phone or email"
            />
            <View style={styles.heading}>
              <Text preset="section" accessibilityRole="header">
                My Contacts
              </Text>
              {!loading && error === '' ? (
                <Badge label={String(contacts.length)} tone="gold" testID="contacts-count" />
              ) : null}
            </View>
            {error !== '' ? (
              <ErrorCard title="Contacts unavailable" message={error} onRetry={retry} />
            ) : null}
            {busy ? (
              <Card style={styles.loading}>
                <ActivityIndicator size="small" color={ERP.color.navy} />
                <Text preset="subtle">Loading contacts...</Text>
              </Card>
            ) : null}
          </>
        }
        empty={
          loading || error !== '' ? null : search !== '' ? (
            <EmptyState
              icon="id-card-outline"
              title="No matching contacts"
              message="Try another name, company, phone number or email."
            />
          ) : (
            <EmptyState
              icon="id-card-outline"
              title="No business contacts yet"
              message="Scan a business card or add a contact manually to get started."
            />
          )
        }
      />
    </Screen>
  );
}

/**
 * `fill` gives the text column the width left between tile and chevron, which is what lets
 * one-line texts be cut off instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, gap: 2 },
  pressed: { opacity: 0.85 },
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    minHeight: MIN_TOUCH,
    padding: ERP.space.lg,
    borderRadius: ERP.radius.hero,
    backgroundColor: ERP.color.navy,
  },
  scanTile: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    backgroundColor: ERP.color.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanTitle: { fontSize: ERP.type.section },
  heading: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  loading: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    minHeight: MIN_TOUCH,
    padding: ERP.space.md,
    borderRadius: ERP.radius.card,
    borderWidth: 1,
    borderColor: ERP.color.border,
    backgroundColor: ERP.color.surface,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.xs },
});
