/*
 * Shows the form for a new ledger person and writes it straight to the backend; unlike
 * transactions queued for a later sync, nothing is kept for offline use. Saving checks the name,
 * then the connection, then sends the request. A created person leads on to the new-account screen
 * with their id and name, and any other outcome leaves the form filled in under an alert.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import {
  idText,
  Button,
  Screen,
  ScreenHeader,
  Text,
  TextField,
  showAlert,
  useSingleFlight,
  routeHref,
} from '@/ui';

import { PEOPLE_ENDPOINT, ledgerOnline, ledgerWrite } from './ledgerApi';
import { Chip } from './LedgerParts';
import { useLedgerSession } from '../core/ledgerSession';
import { textOf } from './ledgerView';
import type { LedgerPersonType } from '../core/types';

/**
 * Chips appear in this order, and the texts serve both as labels and as the `person_type` sent.
 */
const TYPES: LedgerPersonType[] = ['PERSON', 'EMPLOYEE', 'COMPANY', 'OTHER'];

export const OFFLINE_ACTION = 'This action is currently available when connected to the internet.';
export const UNABLE_TO_SAVE =
  'Unable to complete this action right now. Please check your connection and try again.';

export function AddLedgerPersonScreen() {
  const { token } = useLedgerSession();
  const [personType, setPersonType] = useState<LedgerPersonType>('PERSON');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [notes, setNotes] = useState('');
  // Saves go through this one flight, whose `running` state shows the button as busy.
  const flight = useSingleFlight();

  async function save(): Promise<void> {
    // Trimmed before the check, so a name of spaces alone is refused without a request.
    const personName = name.trim();
    if (personName === '') {
      showAlert('Required', 'Please enter a name.');
      return;
    }
    try {
      // Being offline gets its own message and returns, so the general alert at the end does not
      // follow.
      if (!(await ledgerOnline())) {
        showAlert('Internet required', OFFLINE_ACTION);
        return;
      }
      const outcome = await ledgerWrite(PEOPLE_ENDPOINT, token ?? '', {
        person_type: personType,
        person_name: personName,
        phone: phone.trim(),
        email: email.trim(),
        notes: notes.trim(),
      });
      const person = outcome.kind === 'done' ? outcome.body.person : null;
      // A finished write without a person object counts as a failure, as there would be no id to
      // pass on. Null and arrays are excluded by name because `typeof` reports both as objects.
      if (typeof person === 'object' && person !== null && !Array.isArray(person)) {
        const made = person as { id?: unknown; person_name?: unknown };
        // Replaces this screen, so going back from the account form does not return to a filled-in
        // form that could create the person twice.
        router.replace(
          routeHref('/personal-ledger-new-account', {
            personId: idText(made.id),
            personName: textOf(made.person_name),
          }),
        );
        return;
      }
    } catch {
      // Reported below.
    }
    // Reached by a refused write, an answer without a person and a thrown error alike.
    showAlert('Unable to save', UNABLE_TO_SAVE);
  }

  return (
    <Screen
      headerScrolls
      header={
        <ScreenHeader
          backLabel="Back"
          title="Add Person"
          subtitle="Anyone inside or outside ZELTO"
        />
      }
    >
      <Text preset="fieldLabel">TYPE</Text>
      <View style={styles.chips}>
        {TYPES.map((option) => (
          <Chip
            key={option}
            label={option}
            selected={personType === option}
            onPress={() => setPersonType(option)}
          />
        ))}
      </View>
      <TextField label="NAME *" value={name} onChangeText={setName} />
      <TextField label="PHONE" value={phone} onChangeText={setPhone} keyboardType="phone-pad" />
      <TextField
        label="EMAIL"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <TextField
        label="NOTES"
        value={notes}
        onChangeText={setNotes}
        multiline
        style={styles.notes}
      />
      <Button
        label="Save & Create Account"
        busy={flight.running}
        onPress={() => void flight.run(save)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: ERP.space.sm },
  notes: { minHeight: 90 },
});
