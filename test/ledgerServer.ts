// A small ledger backend on the stand-in server: it keeps transactions once
// per sync_uuid and moves balances, answers the account, schedule and summary
// reads, and injects faults into the next transaction posts.
import { backend, type RecordedRequest, type Reply } from './backend';

export type LedgerFault =
  /** Take it and answer as usual. */
  | 'ok'
  /** Close the connection before the transaction is taken. */
  | 'drop'
  /** Take it, then close the connection: the answer is lost. */
  | 'drop-after'
  /** Never answer; not taken. */
  | 'hang'
  /** Take it, then never answer. */
  | 'hang-after'
  /** Answer so without taking it. */
  | { status: number; body?: unknown };

export const LEDGER_PATHS = {
  summary: '/api/employee/personal-ledger-summary.php',
  account: '/api/employee/personal-ledger-account.php',
  schedule: '/api/employee/personal-ledger-schedule.php',
  transaction: '/api/employee/personal-ledger-transaction.php',
  people: '/api/employee/personal-ledger-people.php',
};

export type TakenTransaction = Record<string, unknown> & {
  sync_uuid: string;
  account_id: number;
  amount: number;
};

export function ledgerServer(accounts: Record<number, { name: string; balance: number }> = {}) {
  const taken = new Map<string, TakenTransaction>();
  const faults: LedgerFault[] = [];
  const balances = new Map(Object.entries(accounts).map(([id, a]) => [Number(id), a.balance]));

  const account = (id: number) => ({
    id,
    account_no: `PL-${id}`,
    title: '',
    balance: balances.get(id) ?? 0,
    person: { id: id * 10, person_name: accounts[id]?.name ?? `Person ${id}` },
  });

  function take(request: RecordedRequest): Reply {
    const body = JSON.parse(request.body) as TakenTransaction;
    const fault = faults.shift();
    const record = () => {
      if (taken.has(body.sync_uuid)) return;
      taken.set(body.sync_uuid, body);
      const sign = body.transaction_type === 'GIVE' ? 1 : -1;
      balances.set(body.account_id, (balances.get(body.account_id) ?? 0) + sign * body.amount);
    };
    if (fault === 'drop') return { drop: true };
    if (fault === 'hang') return { hang: true };
    if (fault === 'ok') {
      record();
      return { body: { success: true, message: 'Saved', transaction_id: taken.size } };
    }
    if (fault === 'drop-after') {
      record();
      return { drop: true };
    }
    if (fault === 'hang-after') {
      record();
      return { hang: true };
    }
    if (fault) return { status: fault.status, body: fault.body ?? { success: false } };
    record();
    return { body: { success: true, message: 'Saved', transaction_id: taken.size } };
  }

  backend.route('POST', LEDGER_PATHS.transaction, take);
  backend.route('GET', LEDGER_PATHS.account, (request) => ({
    body: { success: true, account: account(Number(request.query.id)), transactions: [] },
  }));
  backend.route('GET', LEDGER_PATHS.schedule, (request) => ({
    body: {
      success: true,
      schedules: [{ id: 1, account_id: Number(request.query.account_id), status: 'UPCOMING' }],
    },
  }));
  backend.route('GET', LEDGER_PATHS.summary, () => ({
    body: {
      success: true,
      accounts: [...balances.keys()].map(account),
      recent_transactions: [],
    },
  }));

  return {
    /** The transactions the backend holds, in the order it took them. */
    taken(): TakenTransaction[] {
      return [...taken.values()];
    },
    /** Every sync_uuid posted, repeats included. */
    posted(): string[] {
      return backend.bodies(LEDGER_PATHS.transaction).map((b) => (b as TakenTransaction).sync_uuid);
    },
    /** The next transaction posts meet these faults, one each. */
    fail(...next: LedgerFault[]): void {
      faults.push(...next);
    },
    balance(id: number): number {
      return balances.get(id) ?? 0;
    },
  };
}
