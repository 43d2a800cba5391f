/*
 * Form that opens a new SAR ledger account for the person named in the route parameters. Saving
 * works online only, with no queue behind it: it checks the date, then the connection, posts the
 * account and replaces the form with the new account's screen.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import {
  idText,
  Button,
  Screen,
  ScreenHeader,
  TextField,
  showAlert,
  useSingleFlight,
  routeHref,
  useRouteParams,
} from '@/ui';

import { OFFLINE_ACTION, UNABLE_TO_SAVE } from './AddLedgerPersonScreen';
import { readFormNumber } from './formNumber';
import { ENDPOINTS, ledgerOnline, ledgerWrite } from './ledgerApi';
import { DateField } from './LedgerParts';
import { useLedgerSession } from '../core/ledgerSession';
import { localLedgerDate, validLedgerDate } from '../core/money';

export function NewLedgerAccountScreen() {
  const params = useRouteParams<{ personId?: string; personName?: string }>();
  const personId = typeof params.personId === 'string' ? params.personId : '';
  const personName =
    typeof params.personName === 'string' && params.personName !== ''
      ? params.personName
      : 'selected person';
  const { token } = useLedgerSession();
  const [title, setTitle] = useState('');
  const [opened, setOpened] = useState(localLedgerDate);
  const flight = useSingleFlight();

  // Date and connection problems have their own alerts and return early. Every other failure,
  // thrown or answered, falls through to the single alert at the end.
  async function save(): Promise<void> {
    if (!validLedgerDate(opened)) {
      showAlert('Date', 'Enter a valid date as YYYY-MM-DD.');
      return;
    }
    try {
      if (!(await ledgerOnline())) {
        showAlert('Internet required', OFFLINE_ACTION);
        return;
      }
      // readFormNumber turns blank text into 0, so a blank person id is caught separately and sent
      // as null instead of as person 0.
      const id = readFormNumber(personId);
      const outcome = await ledgerWrite(ENDPOINTS.account, token ?? '', {
        person_id: personId.trim() === '' || id === null ? null : id,
        title: title.trim(),
        opened_date: opened,
        currency: 'SAR',
      });
      // A done answer alone is not enough: the new account's id is needed to open it, so account
      // must be an object and not a list.
      const account = outcome.kind === 'done' ? outcome.body.account : null;
      if (typeof account === 'object' && account !== null && !Array.isArray(account)) {
        router.replace(
          routeHref('/personal-ledger-account', { id: idText((account as { id?: unknown }).id) }),
        );
        return;
      }
    } catch {
      // Reported below.
    }
    showAlert('Unable to save', UNABLE_TO_SAVE);
  }

  return (
    <Screen
      headerScrolls
      header={
        <ScreenHeader
          backLabel="Back"
          title="New Ledger Account"
          subtitle={`For ${personName} • SAR`}
        />
      }
    >
      <TextField
        label="ACCOUNT TITLE"
        value={title}
        onChangeText={setTitle}
        placeholder="Personal account"
      />
      <DateField label="OPENED DATE" value={opened} onChangeText={setOpened} />
      <Button label="Create Account" busy={flight.running} onPress={() => void flight.run(save)} />
    </Screen>
  );
}
