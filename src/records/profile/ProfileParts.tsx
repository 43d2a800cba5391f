// Pieces both profile screens draw: a labelled row, the notice line and the phone form.
import { StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import { Button, Text, TextField } from '@/ui';

import type { PhoneEdit } from './usePhoneEdit';

/** The green of saved-change notices. */
export const NOTICE_GREEN = '#166534';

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

export function Notice({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <Text style={styles.notice} accessibilityRole="alert">
      {text}
    </Text>
  );
}

export function PhoneForm({
  edit,
  personalEmail,
  sideBySide,
}: {
  edit: PhoneEdit;
  personalEmail: string;
  sideBySide: boolean;
}) {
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
        <View style={[field, styles.row]} testID="field-Personal mobile">
          <Text preset="muted" style={styles.label}>
            Personal mobile
          </Text>
          <TextField
            accessibilityLabel="Personal mobile"
            value={edit.personal}
            onChangeText={edit.setPersonal}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            maxLength={50}
            editable={!edit.saving}
          />
        </View>
        <View style={[field, styles.row]}>
          <Text preset="muted" style={styles.label}>
            Home Country Mobile
          </Text>
          <TextField
            accessibilityLabel="Home Country Mobile"
            value={edit.home}
            onChangeText={edit.setHome}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            maxLength={50}
            editable={!edit.saving}
          />
        </View>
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

const styles = StyleSheet.create({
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
