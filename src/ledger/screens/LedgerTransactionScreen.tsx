/*
 * Form for recording one ledger transaction against an account, prefilled from route parameters.
 * Saving checks the fields, then posts the transaction; without a connection or an answer, an
 * ordinary transaction goes into the local queue instead. A payment tied to a schedule is not
 * queued and needs a second write, which marks the schedule paid with the id from the first
 * answer. The saved ref holds that id while the screen is mounted, so a retry after a failed
 * marking repeats the marking alone. On success the screen syncs and gives way to the account
 * screen.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { randomUUID } from '@/platform/crypto';
import { ERP } from '@/theme/erp';
import {
  Button,
  Card,
  Icon,
  Screen,
  ScreenHeader,
  Text,
  TextField,
  showAlert,
  useSingleFlight,
  routeHref,
  useRouteParams,
} from '@/ui';

import { isWhole, readFormNumber } from './formNumber';
import { ENDPOINTS, ledgerOnline, ledgerWrite } from './ledgerApi';
import { DateField } from './LedgerParts';
import { useLedgerSession } from '../core/ledgerSession';
import {
  balanceAfter,
  balanceLabel,
  ledgerMoney,
  localLedgerDate,
  validLedgerDate,
} from '../core/money';
import { enqueue } from '../core/queue';
import { syncPersonalLedger } from '../core/sync';
import { LEDGER_MODULE, TRANSACTION_CREATE, type LedgerTransactionPayload } from '../core/types';

/**
 * The string types are not relied on at run time: a field that turns out not to be a string is
 * treated as missing.
 */
type Params = {
  accountId?: string;
  type?: string;
  personName?: string;
  balance?: string;
  amount?: string;
  scheduleId?: string;
  dueDate?: string;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const SAVED_NO_ID =
  'The transaction was saved, but the payment schedule could not be updated automatically. Please refresh the account before trying again.';

/** The transaction id of a done answer: transaction.id, else transaction_id, else id. */
function transactionIdOf(body: Record<string, unknown>): number | null {
  const nested = body.transaction;
  const candidates = [
    typeof nested === 'object' && nested !== null ? (nested as { id?: unknown }).id : undefined,
    body.transaction_id,
    body.id,
  ];
  // The first candidate that is present decides, even when it proves unusable: transaction.id "x"
  // beside id 9 gives null, not 9.
  const first = candidates.find((value) => value !== undefined && value !== null);
  // Only a number or a text is an id: a list such as [41] would read as 41.
  const id =
    typeof first === 'number' ? first : typeof first === 'string' ? readFormNumber(first) : null;
  // Blank text reads as 0 and is dropped together with a real 0, and "1e999" is dropped as
  // infinite. Null therefore means that the answer held no usable id, not that the write failed.
  return id !== null && Number.isFinite(id) && id !== 0 && first !== '' ? id : null;
}

export function LedgerTransactionScreen() {
  const params = useRouteParams<Params>();
  const { token, owner } = useLedgerSession();
  const accountIdText = text(params.accountId);
  const personName = text(params.personName) || 'Person';
  const scheduleIdText = text(params.scheduleId);
  const dueDate = text(params.dueDate);
  // A schedule id changes the whole flow: the direction is locked, queueing is ruled out and the
  // second write is added.
  const scheduled = scheduleIdText !== '';

  // Anything but exactly RECEIVE starts as GIVE.
  const [type, setType] = useState<'GIVE' | 'RECEIVE'>(
    params.type === 'RECEIVE' ? 'RECEIVE' : 'GIVE',
  );
  const [amount, setAmount] = useState(text(params.amount));
  // The function itself is passed, so React calls it for the first render and later renders keep
  // the user's date.
  const [date, setDate] = useState(localLedgerDate);
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  const flight = useSingleFlight();
  // Once the transaction of a scheduled payment is saved, only the schedule is left to mark.
  const saved = useRef<{ id: number | null } | null>(null);

  const balanceParam = params.balance;
  // A missing balance stays null and hides the preview, while an empty one reads as 0 and counts
  // as a balance.
  const current = typeof balanceParam === 'string' ? readFormNumber(balanceParam) : null;
  const entered = readFormNumber(amount);
  // GIVE adds and RECEIVE subtracts: 100 with GIVE 20 previews 120. An unreadable amount counts as
  // 0 here, but the card is not drawn then because it also needs an amount above zero.
  const after =
    current !== null && Number.isFinite(current) ? balanceAfter(current, type, entered ?? 0) : null;

  // Replaces the form in the history, so going back from the account does not return to a form
  // that was already submitted.
  const openAccount = () =>
    router.replace(routeHref('/personal-ledger-account', { id: accountIdText }));

  // Runs after the server has accepted the transaction. A sync failure is swallowed, because
  // otherwise save would report an accepted transaction as failed; the account opens either way.
  async function finish(): Promise<void> {
    await syncPersonalLedger(token ?? '', owner).catch(() => undefined);
    openAccount();
  }

  // Gives true only for a done answer. In the other cases it has already shown its alert, so
  // callers just stop and leave the form open for another press.
  async function markPaid(transactionId: number): Promise<boolean> {
    const outcome = await ledgerWrite(ENDPOINTS.schedule, token ?? '', {
      action: 'MARK_PAID',
      schedule_id: readFormNumber(scheduleIdText),
      transaction_id: transactionId,
    });
    if (outcome.kind === 'done') return true;
    showAlert(
      'Transaction saved',
      outcome.kind === 'lost'
        ? 'The transaction was saved, but the payment schedule could not be updated because the connection was interrupted. Please refresh when online.'
        : 'The transaction was saved, but the payment schedule could not be updated. Please refresh and check the schedule.',
    );
    return false;
  }

  // Runs the local checks first, each ending in its own alert, so nothing is sent or queued from
  // an invalid form. The date, account, amount and session checks also apply to a retry that only
  // marks the schedule.
  async function save(): Promise<void> {
    if (!validLedgerDate(date)) {
      showAlert('Invalid date', 'Enter a valid date as YYYY-MM-DD.');
      return;
    }
    const accountId = readFormNumber(accountIdText);
    // A missing id would read as 0, and "12.5" or "-3" would be readable numbers; the payload must
    // carry a positive whole id.
    if (accountIdText.trim() === '' || !isWhole(accountId) || accountId <= 0) {
      showAlert('Account unavailable', 'Open a person account and try again.');
      return;
    }
    const value = readFormNumber(amount);
    // The finite check matters because "1e999" passes the number pattern and reads as Infinity.
    if (value === null || !Number.isFinite(value) || value <= 0) {
      showAlert('Invalid amount', 'Enter an amount greater than zero.');
      return;
    }
    // The tolerance absorbs binary rounding: 0.29 * 100 gives 28.999999999999996 and passes, while
    // 1.005 * 100 is about 0.5 away from a whole number and is refused.
    if (Math.abs(value * 100 - Math.round(value * 100)) > 0.000001) {
      showAlert('Invalid amount', 'Use no more than two decimal places.');
      return;
    }
    // The token authorises the writes and the owner is stored with a queued row, so both are
    // required even when the transaction may end up offline.
    if (!token || !owner) {
      showAlert('Session unavailable', 'Please sign in again.');
      return;
    }

    // Set only for a scheduled payment that was booked but not yet marked. This branch posts the
    // stored id, not the form's current fields.
    if (saved.current) {
      // The transaction is booked already: never send it twice.
      const { id } = saved.current;
      // Without an id there is nothing to link the schedule to, so pressing again repeats the
      // alert and sends nothing.
      if (id === null) {
        showAlert('Transaction saved', SAVED_NO_ID);
        return;
      }
      if (await markPaid(id)) await finish();
      return;
    }

    // The same object is posted and, if the answer is lost, queued. Both copies then share one
    // sync_uuid, by which they can be recognised as the same transaction.
    const payload: LedgerTransactionPayload = {
      account_id: accountId,
      transaction_type: type,
      amount: value,
      transaction_date: date,
      reference: reference.trim(),
      notes: notes.trim(),
      sync_uuid: randomUUID(),
    };
    const queue = () =>
      enqueue(LEDGER_MODULE, TRANSACTION_CREATE, payload.sync_uuid, payload, owner);

    try {
      const online = await ledgerOnline();
      // Marking needs the transaction id from the server's answer, which a queued row does not
      // have yet.
      if (!online && scheduled) {
        showAlert(
          'Internet required',
          'Scheduled payments must currently be completed while online so the payment can be linked safely to its schedule.',
        );
        return;
      }
      if (!online) {
        // Awaited before the alert, so a failed queue write ends in the catch and the user is not
        // told that the transaction was stored.
        await queue();
        showAlert(
          'Saved offline',
          'This transaction is stored securely on this device and will sync automatically when the internet returns.',
          [{ text: 'OK', onPress: openAccount }],
        );
        return;
      }
      const outcome = await ledgerWrite(ENDPOINTS.transaction, token, payload);
      // No answer leaves it open whether the server booked the transaction, which is why the
      // queued copy must keep the posted sync_uuid.
      if (outcome.kind === 'lost') {
        if (scheduled) {
          showAlert(
            'Unable to complete',
            'Unable to reach the service right now. Please try again.',
          );
          return;
        }
        await queue();
        showAlert(
          'Saved for sync',
          'The service could not be reached. Your transaction was saved on this device and will sync automatically when connectivity is available.',
          [{ text: 'OK', onPress: openAccount }],
        );
        return;
      }
      // From here on the service has answered, so nothing is queued; after a failure the form
      // stays filled for another try.
      if (outcome.kind === 'unreadable') {
        showAlert(
          'Unable to complete',
          'Unable to complete the transaction right now. Please try again.',
        );
        return;
      }
      if (outcome.kind === 'refused') {
        showAlert(
          'Unable to complete',
          'The transaction could not be saved. Please review the details and try again.',
        );
        return;
      }
      if (scheduled) {
        const id = transactionIdOf(outcome.body);
        // Recorded before marking starts, and even when the id is null, because the transaction is
        // booked from this point and a further press must not post it again.
        saved.current = { id };
        if (id === null) {
          showAlert('Transaction saved', SAVED_NO_ID);
          return;
        }
        if (!(await markPaid(id))) return;
      }
      await finish();
    } catch {
      // ledgerWrite turns request failures into outcomes, so what lands here is typically a failed
      // connection check or queue write.
      showAlert('Unable to complete', 'Please try again.');
    }
  }

  // Draws one of the two directions. Both are disabled for a scheduled payment, whose direction
  // comes from the route parameters.
  const choice = (option: 'GIVE' | 'RECEIVE') => {
    const selected = type === option;
    const title = option === 'GIVE' ? `Me → ${personName}` : `${personName} → Me`;
    const hint =
      option === 'GIVE'
        ? `I paid ${personName}. Adds to what they owe me, or reduces what I owe.`
        : `${personName} paid me. Reduces what they owe me, or adds to what I owe.`;
    return (
      <Pressable
        key={option}
        onPress={() => setType(option)}
        disabled={scheduled}
        accessibilityRole="radio"
        accessibilityLabel={title}
        accessibilityState={{ selected, checked: selected, disabled: scheduled }}
        style={[styles.choice, selected && styles.chosen, scheduled && styles.dimmed]}
      >
        <Icon
          name={option === 'GIVE' ? 'arrow-up' : 'arrow-down'}
          color={option === 'GIVE' ? ERP.color.success : ERP.color.navy}
        />
        <View style={styles.fill}>
          <Text bold>{title}</Text>
          <Text preset="subtle">{hint}</Text>
        </View>
        <Icon
          name={selected ? 'radio-button-on' : 'radio-button-off'}
          color={selected ? ERP.color.navy : ERP.color.muted}
        />
      </Pressable>
    );
  };

  return (
    <Screen
      headerScrolls
      header={
        <ScreenHeader
          backLabel="Back"
          title={scheduled ? 'Record Scheduled Payment' : 'Record Transaction'}
          subtitle={`${personName}${dueDate !== '' ? ` · Due ${dueDate}` : ''}`}
        />
      }
    >
      <Text preset="fieldLabel">MONEY MOVED FROM → TO</Text>
      <View accessibilityRole="radiogroup" style={styles.choices}>
        {choice('GIVE')}
        {choice('RECEIVE')}
      </View>
      <TextField
        label="AMOUNT (SAR) *"
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
      />
      {after !== null && current !== null && entered !== null && entered > 0 ? (
        <Card variant="muted" testID="balance-preview">
          <Text preset="subtle" bold style={styles.caps}>
            BALANCE AFTER THIS ENTRY
          </Text>
          <Text bold>{`${ledgerMoney(after)} · ${balanceLabel(after)}`}</Text>
          <Text preset="subtle">{`Current: ${ledgerMoney(current)} · ${balanceLabel(current)}`}</Text>
        </Card>
      ) : null}
      <DateField label="DATE (YYYY-MM-DD) *" value={date} onChangeText={setDate} />
      <TextField label="REFERENCE" value={reference} onChangeText={setReference} />
      <TextField
        label="NOTES"
        value={notes}
        onChangeText={setNotes}
        multiline
        style={styles.notes}
      />
      <Button
        label={scheduled ? 'Save & Mark Schedule Paid' : 'Save Transaction'}
        busy={flight.running}
        onPress={() => void flight.run(save)}
      />
    </Screen>
  );
}

/**
 * chosen and dimmed come after choice in the style list, so their colours and opacity win over the
 * base style.
 */
const styles = StyleSheet.create({
  caps: { letterSpacing: 1, fontSize: ERP.type.caption },
  choices: { gap: ERP.space.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ERP.space.md,
    minHeight: 48,
    padding: ERP.space.md,
    borderRadius: ERP.radius.card,
    borderWidth: 1,
    borderColor: ERP.color.border,
    backgroundColor: ERP.color.surface,
  },
  chosen: { backgroundColor: ERP.color.selected, borderColor: ERP.color.navy },
  dimmed: { opacity: 0.72 },
  fill: { flex: 1, gap: 2 },
  notes: { minHeight: 90 },
});
