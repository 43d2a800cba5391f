// One business contact: profile card with quick actions, numbers, location, notes and the
// stored photo of the card's front; edit and delete from the header.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { deleteFile } from '@/platform/files';
import { openAddress } from '@/platform/linking';
import { useAuth } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';
import {
  Button,
  Card,
  Icon,
  LoadingState,
  Screen,
  ScreenHeader,
  Text,
  showAlert,
  touchSlop,
  useLatestLoad,
  useSessionState,
  useSingleFlight,
  type IconName,
  paramText,
  routeHref,
  useRouteParams,
} from '@/ui';

import { CardFrame, InitialsTile, QuickAction, Row, Section } from './ContactPieces';
import { canKeepCardImages, deleteContact, downloadCardImage, readContact } from './contactsApi';
import { contactInitials, fieldsOf, fieldText, type BusinessContact } from './fields';

/**
 * Shown when the token or the id is missing, so no read was tried; LOAD_FAILED is for a read that
 * was sent and failed.
 */
const OPEN_FAILED = 'Unable to open this contact.';
const LOAD_FAILED = 'Unable to load this business contact. Please try again.';
const WEB_SCHEME = /^https?:\/\//i;

/**
 * Strips everything except digits and plus signs, so "+966 (50) 000-0001" is opened as
 * tel:+966500000001. A rejected opening ends in an alert here, so callers have nothing to await or
 * catch.
 */
export function callNumber(number: string): void {
  if (number === '') return;
  openAddress(`tel:${number.replace(/[^\d+]/g, '')}`).catch(() =>
    showAlert('Unable to Call', 'This phone number could not be opened.'),
  );
}

export function mailAddress(address: string): void {
  if (address === '') return;
  openAddress(`mailto:${address.trim()}`).catch(() =>
    showAlert('Unable to Email', 'This email address could not be opened.'),
  );
}

export function openWebsite(text: string): void {
  if (text === '') return;
  const site = text.trim();
  openAddress(WEB_SCHEME.test(site) ? site : `https://${site}`).catch(() =>
    showAlert('Unable to Open', 'This website could not be opened.'),
  );
}

/**
 * Busy replaces the icon with a spinner but does not block presses by itself; the caller has to
 * pass disabled as well, as the delete button does. Both are also reported to screen readers.
 */
function HeaderButton({
  icon,
  label,
  onPress,
  disabled,
  danger,
  busy,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled: boolean;
  danger?: boolean;
  busy?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: Boolean(busy) }}
      hitSlop={touchSlop(ERP.size.icon)}
      style={[styles.headerButton, danger && styles.dangerTile, disabled && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ERP.color.danger} />
      ) : (
        <Icon name={icon} size={18} color={danger ? ERP.color.danger : ERP.color.navy} />
      )}
    </Pressable>
  );
}

/** A card image is only a cache copy: one that cannot be removed now is left to the system. */
function discardFile(uri: string): void {
  // Callers do not wait for the removal, so a rejection has to be caught here or it would surface
  // as an unhandled one.
  deleteFile(uri).catch(() => undefined);
}

/**
 * Each time the screen gains focus, loadContact reads the record, shows it, and then lets
 * loadCardImage fetch the photo. Both steps ask the same check from begin() after their awaits, so
 * that an answer belonging to an older load cannot overwrite a newer one. The photo lives in a
 * cache file that this screen owns and must delete.
 */
export function BusinessContactViewScreen() {
  const params = useRouteParams<{ id?: string | string[] }>();
  // The route may give a list of ids or none; an empty text afterwards counts as no id.
  const id = paramText(params.id);
  // Without a token the screen says so itself rather than leaving for the sign-in screen.
  const { token, isReady } = useAuth();
  const [contact, setContact] = useSessionState<BusinessContact | null>(token, null);
  // Starts as true because the first render has neither contact nor error, which would otherwise
  // show "Contact unavailable" until the focus effect runs.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [cardImage, setCardImage] = useSessionState<string | null>(token, null);
  const [imageLoading, setImageLoading] = useState(false);
  // Its running flag disables both header buttons, so the contact cannot be sent to the edit form
  // while it is being deleted.
  const deleting = useSingleFlight();
  const { begin } = useLatestLoad(token);
  // The downloaded file on show: removed when a newer one replaces it and when the view closes.
  const heldFile = useRef<string | null>(null);

  // New files go on show through this function, which keeps the ref and the state in step. Passing
  // null removes the current file and clears the picture.
  const holdCardImage = useCallback(
    (uri: string | null) => {
      // Without the comparison, holding the same file again would delete the very file about to be
      // shown.
      if (heldFile.current !== null && heldFile.current !== uri) discardFile(heldFile.current);
      heldFile.current = uri;
      setCardImage(uri);
    },
    [setCardImage],
  );

  // With no dependencies the cleanup runs when the view closes, not when another screen covers it.
  // It reads the ref because a state value captured here would still be the one from the first
  // render.
  useEffect(
    () => () => {
      if (heldFile.current !== null) discardFile(heldFile.current);
      heldFile.current = null;
    },
    [],
  );

  // Fetches the photo for a contact that is already on screen. It deals with its own failures: if
  // they reached loadContact, its catch would replace a readable contact with the error state.
  const loadCardImage = useCallback(
    async (contactId: unknown, hasFront: boolean, current: () => boolean) => {
      // Drops the earlier photo before anything is awaited. The caller has just run its check, so
      // this still belongs to the newest load.
      holdCardImage(null);
      // The id goes into a file name: digits only.
      const idText = fieldText(contactId);
      // If any condition fails, the frame says the image is unavailable. An id of "12" passes;
      // "-3" and "12/evil" do not. The spinner has to be switched off here because loadContact has
      // already switched it on.
      if (!token || !hasFront || !canKeepCardImages() || !/^\d+$/.test(idText)) {
        setImageLoading(false);
        return;
      }
      setImageLoading(true);
      try {
        const uri = await downloadCardImage(token, idText);
        // A load that has been overtaken may still have written a file. It will not be shown, and
        // heldFile does not know of it, so it is removed here.
        if (current()) holdCardImage(uri);
        else if (uri !== null) discardFile(uri);
      } catch {
        if (current()) holdCardImage(null);
      } finally {
        // An overtaken load must leave the flag alone, or it would stop the spinner of the newer
        // download.
        if (current()) setImageLoading(false);
      }
    },
    [token, holdCardImage],
  );

  // Serves the first opening, every return to the screen and Try Again. It catches its own errors,
  // so callers can start it without awaiting it.
  const loadContact = useCallback(async () => {
    if (!token || id === '') {
      setLoading(false);
      setError(OPEN_FAILED);
      return;
    }
    // Taken before the first await, so that this load is registered as the newest one before any
    // answer can arrive.
    const current = begin();
    setLoading(true);
    setError('');
    try {
      const loaded = await readContact(token, id);
      if (!current()) return;
      setContact(loaded);
      // Set together with the contact, so the card frame opens with its spinner instead of briefly
      // saying that the image is unavailable.
      setImageLoading(Boolean(loaded.card_image_front));
      // Ends the page's loading state before the photo is awaited, so a slow download does not
      // hold back the text.
      setLoading(false);
      // The photo is requested with the id from the answer, not the one from the route, which is
      // why loadCardImage checks it again.
      await loadCardImage(loaded.id, Boolean(loaded.card_image_front), current);
    } catch {
      if (!current()) return;
      // A failed reload also drops the contact shown before, and with it the edit and delete
      // buttons.
      setContact(null);
      setError(LOAD_FAILED);
      setLoading(false);
    }
  }, [token, id, begin, setContact, loadCardImage]);

  // Focus rather than mount is the trigger, so changes saved in the edit form show on return. The
  // inner useCallback is needed because a new function on each render would start a load each
  // time, and a changed token or id starts one through loadContact.
  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the promise from being returned, since an effect's return value
      // is taken as its cleanup.
      void loadContact();
    }, [loadContact]),
  );

  // Runs inside the single flight that drives deleting.running. After a failure nothing is
  // cleared, so the contact stays on screen and can be deleted again.
  const remove = () =>
    deleting.run(async () => {
      if (!token || id === '') return;
      try {
        await deleteContact(token, id);
        // Replaces the route, so going back does not lead to the page of a contact that no longer
        // exists.
        router.replace('/business-contacts');
      } catch {
        showAlert('Unable to Delete', 'The contact could not be deleted. Please try again.');
      }
    });

  // Deletion starts only from the destructive button of this alert; pressing the trash icon alone
  // sends nothing.
  const confirmDelete = (name: string) =>
    showAlert('Delete Contact', `Delete ${name}?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove() },
    ]);

  // Has to stay below all the hooks, which must run in the same order on every render. If the
  // token is still missing at this point, loadContact has set its error, and it runs again once a
  // token arrives.
  if (!isReady) return <LoadingState />;

  const fields = contact ? fieldsOf(contact) : null;
  // Built ahead of the loading and error branches because all of them use it; the buttons appear
  // only while a contact is held.
  const header = (
    <ScreenHeader
      title="Business Contact"
      subtitle="Contact details and quick actions"
      right={
        fields && contact ? (
          <View style={styles.headerButtons}>
            <HeaderButton
              icon="create-outline"
              label="Edit contact"
              disabled={deleting.running}
              onPress={() =>
                router.push(routeHref('/business-contact-form', { id: fieldText(contact.id) }))
              }
            />
            <HeaderButton
              icon="trash-outline"
              label="Delete contact"
              danger
              busy={deleting.running}
              disabled={deleting.running}
              onPress={() => confirmDelete(fields.full_name)}
            />
          </View>
        ) : null
      }
    />
  );

  if (loading) {
    return (
      <Screen header={header} layout="fixed">
        <LoadingState message="Loading contact..." />
      </Screen>
    );
  }

  // A missing contact without an error text is possible too, and then LOAD_FAILED fills the gap.
  if (error !== '' || !contact || !fields) {
    return (
      <Screen header={header} layout="fixed">
        <View style={styles.state}>
          <Icon name="alert-circle-outline" size={36} color={ERP.color.danger} />
          <Text preset="section">Contact unavailable</Text>
          <Text preset="subtle" center>
            {error === '' ? LOAD_FAILED : error}
          </Text>
          <Button label="Try Again" onPress={() => void loadContact()} />
        </View>
      </Screen>
    );
  }

  // Empty parts are removed before joining, so no stray commas appear: "King Road", "Dammam" and
  // an empty country give "King Road, Dammam". If all three are empty, the whole section is left
  // out.
  const location = [fields.address, fields.city, fields.country].filter((v) => v !== '').join(', ');
  // The Call action depends on the mobile number alone. The profile lines put their index into the
  // key because two of them may hold the same text. In the card frame the spinner is tested before
  // the picture, and the unavailable note is what remains when there is neither.
  return (
    <Screen header={header}>
      <Card variant="hero" style={styles.profile}>
        <InitialsTile initials={contactInitials(fields.full_name)} large />
        <Text preset="onNavy" style={styles.name}>
          {fields.full_name}
        </Text>
        {[fields.job_title, fields.department, fields.company_name]
          .filter((value) => value !== '')
          .map((value, index) => (
            <Text key={`${index}-${value}`} preset="onNavyMuted" center>
              {value}
            </Text>
          ))}
        <View style={styles.actions}>
          {fields.mobile !== '' ? (
            <QuickAction
              icon="call-outline"
              label="Call"
              onPress={() => callNumber(fields.mobile)}
            />
          ) : null}
          {fields.email !== '' ? (
            <QuickAction
              icon="mail-outline"
              label="Email"
              onPress={() => mailAddress(fields.email)}
            />
          ) : null}
          {fields.website !== '' ? (
            <QuickAction
              icon="globe-outline"
              label="Website"
              onPress={() => openWebsite(fields.website)}
            />
          ) : null}
        </View>
      </Card>

      <Section title="Phone & Email">
        <Row
          icon="phone-portrait-outline"
          label="Mobile"
          value={fields.mobile}
          onPress={() => callNumber(fields.mobile)}
        />
        <Row
          icon="phone-portrait-outline"
          label="Mobile 2"
          value={fields.mobile2}
          onPress={() => callNumber(fields.mobile2)}
        />
        <Row
          icon="call-outline"
          label="Phone"
          value={fields.phone}
          onPress={() => callNumber(fields.phone)}
        />
        <Row
          icon="mail-outline"
          label="Email"
          value={fields.email}
          onPress={() => mailAddress(fields.email)}
        />
        <Row
          icon="mail-outline"
          label="Email 2"
          value={fields.email2}
          onPress={() => mailAddress(fields.email2)}
        />
        <Row
          icon="globe-outline"
          label="Website"
          value={fields.website}
          onPress={() => openWebsite(fields.website)}
        />
      </Section>

      {location !== '' ? (
        <Section title="Address">
          <Row icon="location-outline" label="Location" value={location} />
        </Section>
      ) : null}

      {fields.notes !== '' ? (
        <Section title="Notes">
          <View style={styles.notes}>
            <Text>{fields.notes}</Text>
          </View>
        </Section>
      ) : null}

      {contact.card_image_front ? (
        <Section title="Business Card">
          <CardFrame>
            {imageLoading ? (
              <>
                <ActivityIndicator color={ERP.color.navy} />
                <Text preset="subtle">Loading business card...</Text>
              </>
            ) : cardImage ? (
              <Image
                source={{ uri: cardImage }}
                style={styles.cardImage}
                resizeMode="contain"
                accessibilityLabel="Business card front"
                testID="card-image"
              />
            ) : (
              <>
                <Icon name="image-outline" size={28} color={ERP.color.muted} />
                <Text preset="subtle">Business card image unavailable.</Text>
              </>
            )}
          </CardFrame>
        </Section>
      ) : null}

      <View style={styles.privacy}>
        <Icon name="shield-checkmark-outline" size={16} color={ERP.color.muted} />
        <Text preset="muted">This contact is private to your employee account.</Text>
      </View>
    </Screen>
  );
}

/**
 * The order in HeaderButton's style list matters: dangerTile comes after headerButton to override
 * its colours. The card image fills its frame, and resizeMode "contain" keeps the whole card
 * visible inside it.
 */
const styles = StyleSheet.create({
  headerButtons: { flexDirection: 'row', gap: ERP.space.sm },
  headerButton: {
    width: ERP.size.icon,
    height: ERP.size.icon,
    borderRadius: ERP.radius.control,
    borderWidth: 1,
    borderColor: ERP.color.border,
    backgroundColor: ERP.color.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dangerTile: { backgroundColor: ERP.color.dangerSoft, borderColor: ERP.color.dangerSoft },
  dimmed: { opacity: 0.55 },
  state: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: ERP.space.md,
    padding: ERP.space.xl,
  },
  profile: { alignItems: 'center', gap: ERP.space.xs },
  name: { fontSize: ERP.type.title, fontWeight: '700', textAlign: 'center' },
  actions: { flexDirection: 'row', gap: ERP.space.xl, marginTop: ERP.space.md },
  notes: {
    backgroundColor: ERP.color.surfaceMuted,
    borderRadius: ERP.radius.control,
    padding: ERP.space.md,
  },
  cardImage: { width: '100%', height: '100%' },
  privacy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ERP.space.xs,
  },
});
