// The ledger's records as the backend returns them and the device keeps them.

export type LedgerTransactionType =
  'GIVE' | 'RECEIVE' | 'ADJUSTMENT_GIVE' | 'ADJUSTMENT_RECEIVE' | 'OPENING_BALANCE';
export type LedgerPersonType = 'PERSON' | 'EMPLOYEE' | 'COMPANY' | 'OTHER';
export type LedgerScheduleType = 'RECEIVE' | 'PAY';
export type ScheduleFrequency = 'ONCE' | 'WEEKLY' | 'MONTHLY';
export type ScheduleAction = 'CREATE' | 'SKIP' | 'CANCEL' | 'MARK_PAID';
export type ScheduleDisplayStatus = 'OVERDUE' | 'DUE_TODAY' | 'UPCOMING';

/** Amounts and balances may arrive as numbers or numeric texts. */
type Amount = number | string | null | undefined;

export type LedgerPerson = {
  id?: number | string;
  person_type?: LedgerPersonType | string;
  person_name?: string | null;
  phone?: string | null;
  email?: string | null;
  notes?: string | null;
  [field: string]: unknown;
};

export type LedgerAccount = {
  id?: number | string;
  account_no?: string | null;
  title?: string | null;
  balance?: Amount;
  person?: LedgerPerson | null;
  [field: string]: unknown;
};

export type LedgerTransaction = {
  id?: number | string;
  transaction_type?: LedgerTransactionType | string;
  amount?: Amount;
  transaction_date?: string | null;
  reference?: string | null;
  notes?: string | null;
  running_balance?: Amount;
  person?: LedgerPerson | null;
  [field: string]: unknown;
};

export type LedgerAccountDetail = {
  success?: unknown;
  account?: LedgerAccount | null;
  transactions?: LedgerTransaction[] | null;
  [field: string]: unknown;
};

export type LedgerSchedule = {
  id?: number | string;
  account_id?: number | string;
  schedule_type?: LedgerScheduleType | string;
  due_date?: string | null;
  amount?: Amount;
  reminder_days_before?: Amount;
  notes?: string | null;
  status?: string | null;
  display_status?: ScheduleDisplayStatus | string | null;
  person?: LedgerPerson | null;
  [field: string]: unknown;
};

export type LedgerSummary = {
  success?: unknown;
  accounts?: LedgerAccount[] | null;
  recent_transactions?: LedgerTransaction[] | null;
  [field: string]: unknown;
};

/** A new transaction: the POST body and, unchanged, its queue job's payload. */
export type LedgerTransactionPayload = {
  account_id: number;
  transaction_type: 'GIVE' | 'RECEIVE';
  amount: number;
  transaction_date: string;
  reference: string;
  notes: string;
  sync_uuid: string;
};

/** A queued, undelivered transaction shown as a statement row. */
export type PendingLedgerTransaction = LedgerTransactionPayload & {
  id: string;
  pending_sync: true;
  created_at: string;
  running_balance?: number;
};

/** The cached state of one account: the detail as received and its schedules. */
export type CachedLedgerAccount = {
  account: LedgerAccountDetail;
  schedules: LedgerSchedule[];
};

export const LEDGER_MODULE = 'personal-ledger';
export const TRANSACTION_CREATE = 'TRANSACTION_CREATE';

/** A list field of an answer: anything but a list reads as empty, non-objects are skipped. */
export function listOf<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}
