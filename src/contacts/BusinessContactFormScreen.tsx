// Creates or edits a business contact; the review step of a scanned card, whose front
// photo is stored with the contact once it is saved.
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { isCacheFile } from '@/platform/files';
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
  TextField,
  showAlert,
  useLatestLoad,
  useSessionState,
  useSingleFlight,
  paramText,
  routeHref,
  useRouteParams,
} from '@/ui';

import { Section } from './ContactPieces';
import { createContact, readContact, updateContact, uploadCardImage } from './contactsApi';
import {
  CONTACT_FIELD_KEYS,
  emptyFields,
  fieldsOf,
  fieldText,
  type BusinessContactFields,
  type ContactFieldKey,
} from './fields';

const NO_SESSION = 'Your session is not available. Please sign in again.';
const LOAD_FAILED = 'Unable to load this business contact. Please try again.';
const NO_NAME = 'Please enter the contact name.';
const SAVE_FAILED_TEXT = 'Unable to save the contact. Please check your connection and try again.';

/**
 * Describes one input. Only key and label are required; Field supplies the defaults for the
 * keyboard and capitalisation.
 */
type FieldSpec = {
  key: ContactFieldKey;
  label: string;
  keyboard?: KeyboardTypeOptions;
  capitalize?: 'none' | 'sentences' | 'words';
  multiline?: boolean;
  minHeight?: number;
  placeholder?: string;
};

/**
 * Drives the form's layout: sections and inputs appear in this order. Titles and field keys double
 * as React keys, so titles must differ from each other, and so must keys within a section. A field
 * left out here would still be part of what is saved, since the save sends the whole fields
 * object.
 */
const SECTIONS: { title: string; fields: FieldSpec[] }[] = [
  {
    title: 'Basic Information',
    fields: [
      { key: 'full_name', label: 'Full Name *', capitalize: 'words' },
      { key: 'job_title', label: 'Job Title', capitalize: 'words' },
      { key: 'department', label: 'Department', capitalize: 'words' },
      { key: 'company_name', label: 'Company', capitalize: 'words' },
    ],
  },
  {
    title: 'Phone & Email',
    fields: [
      { key: 'mobile', label: 'Mobile', keyboard: 'phone-pad' },
      { key: 'mobile2', label: 'Mobile 2', keyboard: 'phone-pad' },
      { key: 'phone', label: 'Phone', keyboard: 'phone-pad' },
      { key: 'email', label: 'Email', keyboard: 'email-address', capitalize: 'none' },
      { key: 'email2', label: 'Email 2', keyboard: 'email-address', capitalize: 'none' },
      { key: 'website', label: 'Website', keyboard: 'url', capitalize: 'none' },
    ],
  },
  {
    title: 'Address',
    fields: [
      { key: 'address', label: 'Address', multiline: true },
      { key: 'city', label: 'City', capitalize: 'words' },
      { key: 'country', label: 'Country', capitalize: 'words' },
    ],
  },
  {
    title: 'Notes',
    fields: [
      {
        key: 'notes',
        label: 'Notes',
        multiline: true,
        minHeight: 110,
        placeholder: 'Meeting context, products discussed, follow-up information...',
      },
    ],
  },
];

/**
 * A parameter repeated in the address arrives as an array, so values go through paramText before
 * use.
 */
type Params = Partial<Record<ContactFieldKey | 'id' | 'card_image_uri', string | string[]>>;

/**
 * Controlled input: it keeps no text of its own and reports each change upwards. Autocorrect is
 * off for every field, as names and addresses are easily altered by it.
 */
function Field({
  spec,
  value,
  onChange,
}: {
  spec: FieldSpec;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={spec.label}
      value={value}
      onChangeText={onChange}
      keyboardType={spec.keyboard ?? 'default'}
      autoCapitalize={spec.capitalize ?? 'sentences'}
      autoCorrect={false}
      multiline={spec.multiline}
      placeholder={spec.placeholder}
      style={spec.minHeight ? { minHeight: spec.minHeight } : undefined}
    />
  );
}

export function BusinessContactFormScreen() {
  const params = useRouteParams<Params>();
  // Without a token the screen says so itself rather than leaving for the sign-in screen.
  const { token, isReady } = useAuth();
  // The route's values, taken once when the screen opens.
  const [opened] = useState(() => {
    // Starts from a full set of empty fields, so a key the route doesn't carry is still text.
    // Blanks are kept, so the user sees the scanned value as it came.
    const fields = emptyFields();
    for (const key of CONTACT_FIELD_KEYS) fields[key] = paramText(params[key]);
    return { cardImage: paramText(params.card_image_uri), fields };
  });
  // Unlike the values above, the id is read on each render, so a changed id triggers a new load.
  // An empty one means create mode.
  const routeId = paramText(params.id);
  const editing = routeId !== '';
  const cardImage = opened.cardImage;

  // What the form holds belongs to the token it was loaded or typed under.
  const [fields, setFields] = useSessionState<BusinessContactFields>(token, opened.fields);
  const [error, setError] = useSessionState(token, '');
  // Starts true in edit mode, so the first render shows the loading state and not an empty form.
  const [loading, setLoading] = useSessionState(token, editing);
  // In edit mode Save waits for the stored contact: a save over a failed read would
  // replace it with what the form shows.
  const [loaded, setLoaded] = useSessionState(token, !editing);
  const saving = useSingleFlight();
  const { begin } = useLatestLoad(token);

  // Fills the form from the stored contact. It does nothing in create mode, and in edit mode its
  // result replaces all fields, including any that came in through the route.
  const loadExisting = useCallback(async () => {
    if (!editing) return;
    if (!token) {
      // Loading began as true, so it has to be lowered here or the message would stay hidden
      // behind the loading state.
      setLoading(false);
      setError(NO_SESSION);
      return;
    }
    // Taken before the await: the returned check tells later whether this read is still the latest
    // one.
    const current = begin();
    setLoading(true);
    setError('');
    try {
      const contact = await readContact(token, routeId);
      // Drops an answer that a newer read has overtaken. With a token change at 20 ms and the
      // first answer at 150 ms, the second read's contact stays in the form.
      if (!current()) return;
      setFields(fieldsOf(contact));
      // Set on success alone, so a failed read leaves Save disabled.
      setLoaded(true);
    } catch {
      if (current()) setError(LOAD_FAILED);
    } finally {
      // The finally block also runs after the early return above, so it needs its own check; an
      // overtaken read would otherwise end the loading state of the newer one.
      if (current()) setLoading(false);
    }
  }, [editing, token, routeId, begin, setLoading, setError, setFields, setLoaded]);

  // Reads again when the route id or the token changes; the load shows its own busy state.
  useEffect(() => {
    void loadExisting();
  }, [loadExisting]);

  const change = (key: ContactFieldKey) => (text: string) => {
    // Builds on the previous state, so changes to two fields in quick succession both survive.
    setFields((previous) => ({ ...previous, [key]: text }));
    if (error !== '') setError('');
  };

  // Replaces the form in the history, so going back from the next screen doesn't return to a form
  // that was already saved.
  const finish = (contactId: string | null) => {
    if (editing) {
      router.replace(routeHref('/business-contact-view', { id: contactId ?? routeId }));
    } else {
      router.replace('/business-contacts');
    }
  };

  // Runs as a single flight, so a second press during a save sends nothing. The checks come first,
  // then the contact, then the photo, because the upload needs the id that the save yields.
  const saveContact = () =>
    saving.run(async () => {
      // Trims for the test only; the fields themselves stay as typed. This comes before the token
      // check, so a blank name is reported first.
      if (fields.full_name.trim() === '') {
        setError(NO_NAME);
        return;
      }
      if (!token) {
        setError(NO_SESSION);
        return;
      }
      setError('');
      let answeredId: unknown;
      try {
        answeredId = editing
          ? await updateContact(token, Number(routeId), fields)
          : await createContact(token, fields);
      } catch {
        setError(SAVE_FAILED_TEXT);
        return;
      }
      // Chooses the id for the photo and the next screen. A create answering 31 gives "31"; an
      // update that answers none falls back to the route's id; a create that answers none gives
      // null.
      const known = answeredId ?? (editing ? routeId : null);
      const contactId = known === null ? null : fieldText(known);
      // Only a photo the app itself wrote to its cache directory goes up.
      const photo = cardImage !== '' && isCacheFile(cardImage) ? cardImage : '';
      // Stays true when there is no photo to send, so such a save gets the plain success message.
      let attached = true;
      if (photo !== '') {
        if (contactId === null) {
          attached = false;
        } else {
          // Has its own catch because the contact is already stored at this point. Reporting a
          // failed save would invite a retry, which in create mode would send the contact a second
          // time.
          try {
            await uploadCardImage(token, contactId, photo);
          } catch {
            attached = false;
          }
        }
      }
      const ok = [{ text: 'OK', onPress: () => finish(contactId) }];
      // Checked before the mode, so a missing image is reported after an update as well as after a
      // create.
      if (!attached) {
        showAlert(
          'Contact Saved',
          'The contact was saved, but the business card image could not be attached.',
          ok,
        );
      } else if (editing) {
        showAlert('Contact Updated', 'Business contact updated successfully.', ok);
      } else {
        showAlert('Contact Saved', 'Business contact saved successfully.', ok);
      }
    });

  // Placed after all the hooks, which React requires to run in the same order on every render.
  if (!isReady) return <LoadingState />;

  const header = (
    <ScreenHeader
      title={editing ? 'Edit Business Contact' : 'Add Business Contact'}
      subtitle={editing ? 'Update contact information' : 'Enter the details from the business card'}
    />
  );

  // The header stays in place during the read, and the inputs are held back so nothing can be
  // typed that the loaded contact would then overwrite.
  if (loading) {
    return (
      <Screen header={header} layout="fixed">
        <LoadingState message="Loading contact..." />
      </Screen>
    );
  }

  return (
    <Screen header={header}>
      <Card style={styles.intro}>
        <Icon name="person-add-outline" color={ERP.color.goldText} />
        <View style={styles.fill}>
          <Text preset="section">Contact Information</Text>
          <Text preset="subtle">
            Name is required. All other information can be added now or later.
          </Text>
        </View>
      </Card>
      {error !== '' ? (
        <Card style={styles.error}>
          <Icon name="alert-circle-outline" color={ERP.color.danger} />
          <Text preset="error" accessibilityRole="alert" style={styles.fill}>
            {error}
          </Text>
        </Card>
      ) : null}
      {SECTIONS.map((section) => (
        <Section key={section.title} title={section.title}>
          {section.fields.map((spec) => (
            <Field
              key={spec.key}
              spec={spec}
              value={fields[spec.key]}
              onChange={change(spec.key)}
            />
          ))}
        </Section>
      ))}
      <Button
        label={saving.running ? 'Saving...' : editing ? 'Save Changes' : 'Save Contact'}
        icon="checkmark"
        progress={saving.running}
        disabled={!loaded}
        onPress={() => void saveContact()}
      />
      <Text preset="muted" center>
        Scanned business cards will use this same review screen before saving.
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, gap: 2 },
  intro: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.md },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.sm,
    backgroundColor: ERP.color.dangerSoft,
    borderColor: ERP.color.dangerSoft,
  },
});
