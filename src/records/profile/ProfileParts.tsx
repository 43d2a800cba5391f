// Pieces both profile screens draw: a labelled row, the notice line, the phone
// form and the section card that holds it.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ERP } from '@/theme/erp';
import { Button, Card, Text, TextField } from '@/ui';

import { CONTACT_SECTION, type ProfileSection } from './profileFields';
import type { PhoneEdit } from './usePhoneEdit';

/** The green of saved-change notices. */
export const NOTICE_GREEN = '#166534';

/**
 * Leaving half out gives a full line, since a falsy value picks the 100% width. The testID is
 * built from the label, so a row labelled Company is found as row-Company; renaming a label also
 * renames the ID that tests look for.
 */
export function InfoRow({
  label,
  value,
  half,
  selectable,
}: {
  label: string;
  value: string;
  half?: boolean;
  selectable?: boolean;
}) {
  return (
    <View style={[styles.row, half ? styles.half : styles.full]} testID={`row-${label}`}>
      <Text preset="muted" style={styles.label}>
        {label}
      </Text>
      <Text bold selectable={selectable} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * An empty text means there is nothing to report, and returning null then leaves no empty line in
 * the card. The alert role marks the line as one a screen reader should announce.
 */
export function Notice({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <Text style={styles.notice} accessibilityRole="alert">
      {text}
    </Text>
  );
}

/**
 * The form holds no state of its own: the typed numbers live in edit, so they outlast a change of
 * layout. While edit.saving is true the fields refuse typing, Cancel is disabled and the save
 * button shows as busy, which keeps the numbers as they were sent. The promise of savePhones is
 * dropped by void, so that function has to deal with its own failures.
 */
export function PhoneForm({
  edit,
  personalEmail,
  sideBySide,
}: {
  edit: PhoneEdit;
  personalEmail: string;
  sideBySide: boolean;
}) {
  // Both inputs share one width: 48% puts them on one line, 100% makes the wrapping grid stack
  // them.
  const field = sideBySide ? styles.half : styles.full;
  return (
    <View style={styles.form}>
      <View style={styles.full}>
        <Text preset="muted" style={styles.label}>
          Personal email (read-only)
        </Text>
        <Text preset="muted">{personalEmail}</Text>
      </View>
      <View style={styles.grid}>
        <PhoneField
          label="Personal mobile"
          value={edit.personal}
          onChangeText={edit.setPersonal}
          saving={edit.saving}
          style={field}
          testID="field-Personal mobile"
        />
        <PhoneField
          label="Home Country Mobile"
          value={edit.home}
          onChangeText={edit.setHome}
          saving={edit.saving}
          style={field}
        />
      </View>
      <Text preset="subtle">
        Both phone numbers are required. Other contact details are read-only.
      </Text>
      <View style={styles.buttons}>
        <View style={styles.fill}>
          <Button label="Cancel" preset="secondary" disabled={edit.saving} onPress={edit.cancel} />
        </View>
        <View style={styles.fill}>
          <Button label="Save changes" busy={edit.saving} onPress={() => void edit.savePhones()} />
        </View>
      </View>
    </View>
  );
}

/** A labelled phone number field of the phone form. */
function PhoneField({
  label,
  value,
  onChangeText,
  saving,
  style,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  saving: boolean;
  style: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[style, styles.row]} testID={testID}>
      <Text preset="muted" style={styles.label}>
        {label}
      </Text>
      <TextField
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        maxLength={50}
        editable={!saving}
      />
    </View>
  );
}

/**
 * One section of the profile. The contact section carries "Edit phones" and,
 * while editing, the phone form in place of its rows.
 */
export function ProfileSectionCard({
  section,
  phones,
  personalEmail,
  sideBySide,
  children,
}: {
  section: ProfileSection;
  /**
   * Read for the contact section alone; other sections just draw their children.
   */
  phones: PhoneEdit;
  personalEmail: string;
  sideBySide: boolean;
  children: ReactNode;
}) {
  // The contact section is recognised by its title alone, so the title in the section data and
  // CONTACT_SECTION must stay the same string. If they differed, no card would offer the button,
  // the notice or the form.
  const contact = section.title === CONTACT_SECTION;
  return (
    <Card>
      <View style={styles.heading}>
        <Text preset="section" accessibilityRole="header" style={styles.fill}>
          {section.title}
        </Text>
        {contact && !phones.open ? (
          <Button label="Edit phones" preset="quiet" compact onPress={phones.startEditing} />
        ) : null}
      </View>
      {contact ? <Notice text={phones.notice} /> : null}
      {contact && phones.open ? (
        <PhoneForm edit={phones} personalEmail={personalEmail} sideBySide={sideBySide} />
      ) : (
        children
      )}
    </Card>
  );
}

/**
 * Two half rows take 96% of the line and leave 4% for the column gap: in a grid 300 wide that is
 * 144 + 144, with 12 left. A larger gap would wrap the second row onto a line of its own.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: ERP.space.sm },
  row: { gap: 2 },
  half: { width: '48%' },
  full: { width: '100%' },
  label: {
    fontSize: ERP.type.caption,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  value: { fontSize: ERP.type.input },
  notice: { color: NOTICE_GREEN, fontWeight: '600' },
  form: { gap: ERP.space.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: ERP.space.md, rowGap: ERP.space.md },
  buttons: { flexDirection: 'row', gap: ERP.space.md },
  fill: { flex: 1 },
});

/** Rows two to a line where they are half width. */
export const gridStyle = styles.grid;
