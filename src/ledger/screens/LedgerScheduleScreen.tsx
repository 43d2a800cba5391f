/*
 * Collects one payment schedule for a ledger account and sends it as a single CREATE request.
 * Route parameters seed the heading, the direction and the account, and everything typed stays in
 * component state as text until saving. Saving then checks amount, date, installments, reminder
 * days and connectivity in that order, and the first failed check shows its own alert and stops. A
 * finished write leads back to the account through the alert's OK button, while any other ending
 * leaves the form filled in for another try.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ERP } from '@/theme/erp';
import {
  Button,
  Screen,
  ScreenHeader,
  Text,
  TextField,
  showAlert,
  useSingleFlight,
  routeHref,
  useRouteParams,
} from '@/ui';

import { OFFLINE_ACTION, UNABLE_TO_SAVE } from './AddLedgerPersonScreen';
import { isWhole, readFormNumber } from './formNumber';
import { ENDPOINTS, ledgerOnline, ledgerWrite } from './ledgerApi';
import { Chip, DateField } from './LedgerParts';
import { useLedgerSession } from '../core/ledgerSession';
import { localLedgerDate, validLedgerDate } from '../core/money';
import type { LedgerScheduleType, ScheduleFrequency } from '../core/types';

/**
 * The order here is the order of the chips, and each value serves as both the chip's label and the
 * `frequency` that is sent.
 */
const FREQUENCIES: ScheduleFrequency[] = ['ONCE', 'WEEKLY', 'MONTHLY'];
/**
 * Inclusive upper limit: 120 passes and 121 is refused. The alert in `save` spells out 120 itself,
 * so change both together.
 */
const MAX_INSTALLMENTS = 120;

/** The success text: the count the backend made, or a plain line when it sent none. */
export function createdText(count: unknown): string {
  // Only a missing count gets the plain line. A count of 0 is still reported, as "0 reminders
  // created.", and 1 gives "1 reminder created."
  if (count === undefined || count === null) return 'Reminders created.';
  return `${String(count)} reminder${count === 1 ? '' : 's'} created.`;
}

export function LedgerScheduleScreen() {
  const params = useRouteParams<{ accountId?: string; personName?: string; type?: string }>();
  // A missing or non-string parameter becomes an empty string, which `save` later turns into a
  // null `account_id`.
  const accountIdText = typeof params.accountId === 'string' ? params.accountId : '';
  const personName =
    typeof params.personName === 'string' && params.personName !== ''
      ? params.personName
      : 'Personal Ledger';
  const { token } = useLedgerSession();
  // Anything other than exactly 'PAY' opens as RECEIVE. The parameter counts only for the initial
  // state, so the chips are free to change it afterwards.
  const [type, setType] = useState<LedgerScheduleType>(params.type === 'PAY' ? 'PAY' : 'RECEIVE');
  const [amount, setAmount] = useState('');
  // The function itself is passed, so React calls it once for the starting date rather than on
  // each render.
  const [dueDate, setDueDate] = useState(localLedgerDate);
  const [frequency, setFrequency] = useState<ScheduleFrequency>('ONCE');
  const [installments, setInstallments] = useState('1');
  const [reminderDays, setReminderDays] = useState('1');
  const [notes, setNotes] = useState('');
  const flight = useSingleFlight();

  // Going back to ONCE resets the count, so a typed 12 does not reappear when WEEKLY or MONTHLY is
  // chosen next. Switching between WEEKLY and MONTHLY keeps it.
  const chooseFrequency = (next: ScheduleFrequency) => {
    setFrequency(next);
    if (next === 'ONCE') setInstallments('1');
  };

  async function save(): Promise<void> {
    const value = readFormNumber(amount);
    if (value === null || !Number.isFinite(value) || value <= 0) {
      showAlert('Amount', 'Enter a valid amount.');
      return;
    }
    if (!validLedgerDate(dueDate)) {
      showAlert('Date', 'Use YYYY-MM-DD.');
      return;
    }
    // With ONCE the installments field is hidden, so the count is fixed at 1 and the state text is
    // not read.
    const count = frequency === 'ONCE' ? 1 : readFormNumber(installments);
    // Blank text is caught here, separately from the parsed number, so an emptied field is refused
    // whatever the parser makes of it.
    const typedCount = frequency === 'ONCE' || installments.trim() !== '';
    if (!typedCount || !isWhole(count) || count < 1 || count > MAX_INSTALLMENTS) {
      showAlert('Installments', 'Enter between 1 and 120 installments.');
      return;
    }
    // Zero is allowed here, unlike the installment count, which starts at 1.
    const days = readFormNumber(reminderDays);
    if (!isWhole(days) || days < 0) {
      showAlert('Reminder', 'Enter a whole number of days, zero or greater.');
      return;
    }
    // The connectivity check and the write share this `try`, so a throw from either ends at the
    // general alert below.
    try {
      if (!(await ledgerOnline())) {
        showAlert('Internet required', OFFLINE_ACTION);
        return;
      }
      const accountId = readFormNumber(accountIdText);
      // A blank account goes out as null instead of a parsed number. The reminder expression turns
      // -0, which passes the `days < 0` check, into a plain 0.
      const outcome = await ledgerWrite(ENDPOINTS.schedule, token ?? '', {
        action: 'CREATE',
        account_id: accountIdText.trim() === '' ? null : accountId,
        schedule_type: type,
        due_date: dueDate,
        amount: value,
        frequency,
        installments: count,
        reminder_days_before: days === 0 ? 0 : days,
        notes: notes.trim(),
      });
      if (outcome.kind === 'done') {
        showAlert('Schedule created', createdText(outcome.body.created_count), [
          {
            text: 'OK',
            // Navigation waits for OK so the created count can be read first. `replace` takes the
            // form out of the history, so going back does not land on a schedule already created.
            onPress: () =>
              router.replace(routeHref('/personal-ledger-account', { id: accountIdText })),
          },
        ]);
        // Without this return a successful save would run on into the failure alert.
        return;
      }
    } catch {
      // Reported below.
    }
    // Reached both by a throw and by an outcome other than 'done'.
    showAlert('Unable to save', UNABLE_TO_SAVE);
  }

  return (
    <Screen
      headerScrolls
      header={<ScreenHeader backLabel="Back" title="Payment Schedule" subtitle={personName} />}
    >
      <Text preset="fieldLabel">DIRECTION</Text>
      <View style={styles.options}>
        <Chip
          label="Person → Me"
          grow
          selected={type === 'RECEIVE'}
          onPress={() => setType('RECEIVE')}
        />
        <Chip label="Me → Person" grow selected={type === 'PAY'} onPress={() => setType('PAY')} />
      </View>
      <Text preset="subtle">{type === 'RECEIVE' ? 'They will pay me.' : 'I will pay them.'}</Text>
      <TextField
        label="AMOUNT (SAR)"
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
      />
      <DateField label="FIRST DUE DATE" value={dueDate} onChangeText={setDueDate} />
      <Text preset="fieldLabel">FREQUENCY</Text>
      <View style={styles.options}>
        {FREQUENCIES.map((option) => (
          <Chip
            key={option}
            label={option}
            grow
            selected={frequency === option}
            onPress={() => chooseFrequency(option)}
          />
        ))}
      </View>
      {frequency !== 'ONCE' ? (
        <TextField
          label="NUMBER OF INSTALLMENTS"
          value={installments}
          onChangeText={setInstallments}
          keyboardType="number-pad"
        />
      ) : null}
      <TextField
        label="REMIND DAYS BEFORE"
        value={reminderDays}
        onChangeText={setReminderDays}
        keyboardType="number-pad"
      />
      <TextField
        label="NOTES"
        value={notes}
        onChangeText={setNotes}
        multiline
        style={styles.notes}
      />
      <Button label="Create Schedule" busy={flight.running} onPress={() => void flight.run(save)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  options: { flexDirection: 'row', gap: ERP.space.sm },
  notes: { minHeight: 85 },
});
