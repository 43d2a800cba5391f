// Personal ledger of the demo backend: each employee's people, accounts with
// their entries and running balances, and payment schedules. Transactions are
// kept once per sync_uuid (a repeated key answers the first reply again).
const { days } = require('./demo-clock.js');

/**
 * The only stored status that still accepts an action. OVERDUE and DUE_TODAY are never stored:
 * displayStatus works them out from the due date at each read.
 */
const OPEN = 'UPCOMING';

/**
 * Moves a YYYY-MM-DD date by whole months and caps the day at the target month's last one:
 * 2024-01-31 plus 1 gives 2024-02-29, and plus 2 gives 2024-03-31.
 */
function addMonths(date, count) {
  const [y, m, d] = date.split('-').map(Number);
  const month = m - 1 + count;
  const year = y + Math.floor(month / 12);
  // The second modulo keeps the month within 0 to 11 for a negative sum too: January minus 2 gives
  // -2, which becomes 10 (November), while the floor above takes the year back by one.
  const inMonth = ((month % 12) + 12) % 12;
  // Day 0 of the following month is the last day of this one.
  const last = new Date(Date.UTC(year, inMonth + 1, 0)).getUTCDate();
  return days.text(new Date(Date.UTC(year, inMonth, Math.min(d, last))));
}

/**
 * Amounts are summed as whole hundredths, so repeated additions gather no binary fraction error;
 * 420.5 becomes 42050, and callers divide by 100 at the end.
 */
function cents(value) {
  return Math.round(Number(value) * 100);
}

/**
 * Registers the ledger endpoints over one set of in-memory books. Without an employee lookup, the
 * returned bookOf falls back to a bare record holding just the empid.
 */
function installLedger({ on, json, readJson, clock, employee = () => undefined }) {
  // One counter serves people, accounts, transactions and schedules of every book. The first id is
  // 101, and ids rise in order of creation, which the sorts below use to break ties between equal
  // dates.
  let nextId = 100;
  const id = () => (nextId += 1);
  const books = new Map();

  // Builds a sample book with dates relative to today at the moment of seeding; they stay fixed
  // afterwards. People come first, then accounts, then schedules, because each takes the id of a
  // record made before it.
  function seed(empid, index) {
    const today = clock.today();
    const ago = (n) => days.add(today, -n);
    const ahead = (n) => days.add(today, n);
    // The replies map belongs to the book, so the same sync_uuid from two employees counts as two
    // separate transactions.
    const book = { people: [], accounts: [], schedules: [], replies: new Map() };
    const prefix = `PL-${empid}-`;

    function person(person_name, person_type = 'PERSON', phone = '') {
      const entry = { id: id(), person_type, person_name, phone, email: '', notes: '' };
      book.people.push(entry);
      return entry;
    }
    // Entries are tuples of type, amount, date, reference and notes. List them oldest first, since
    // statement adds them up in array order. The account number comes from the count before the
    // push, so the first account ends in 0001.
    function account(who, title, opened, entries) {
      const entry = {
        id: id(),
        account_no: `${prefix}${String(book.accounts.length + 1).padStart(4, '0')}`,
        title,
        currency: 'SAR',
        opened_date: opened,
        person_id: who.id,
        transactions: entries.map(([type, amount, date, reference = '', notes = '']) => ({
          id: id(),
          transaction_type: type,
          amount,
          transaction_date: date,
          reference,
          notes,
        })),
      };
      book.accounts.push(entry);
      return entry;
    }
    function schedule(acc, schedule_type, due_date, amount, notes = '', reminder = 1) {
      book.schedules.push({
        id: id(),
        account_id: acc.id,
        schedule_type,
        due_date,
        amount,
        reminder_days_before: reminder,
        notes,
        status: OPEN,
      });
    }

    // The names depend on index, so the first book opened shows other contacts than the later
    // ones.
    const khalid = person(index === 0 ? 'Khalid Al-Otaibi' : 'Faisal Al-Harbi', 'EMPLOYEE');
    const noura = person(index === 0 ? 'Noura Saleh' : 'Mariam Qasim', 'PERSON', '+966511110000');
    const yousef = person('Yousef Karim', 'PERSON');
    const shop = person('Al Noor Electronics', 'COMPANY');

    // Comes to 0 + 1500 - 500 - 250 = 750. A positive balance means the person owes the employee.
    const lent = account(khalid, 'Car repair loan', ago(60), [
      ['OPENING_BALANCE', 0, ago(60), '', 'Account opened'],
      ['GIVE', 1500, ago(58), 'TRF-2291', 'Lent for the car repair'],
      ['RECEIVE', 500, ago(30), 'CASH', 'First repayment'],
      ['RECEIVE', 250, ago(6), '', 'Second repayment'],
    ]);
    // Comes to -420.5 + 100 = -320.5; a negative balance is what the employee still owes.
    const borrowed = account(noura, 'Trip expenses', ago(20), [
      ['RECEIVE', 420.5, ago(19), '', 'Paid my share of the hotel'],
      ['GIVE', 100, ago(4), 'STC Pay', ''],
    ]);
    // Shows two edge cases at once: an account without a title and a balance settled to 0.
    account(yousef, '', ago(40), [
      ['GIVE', 80, ago(39), '', 'Lunch'],
      ['RECEIVE', 80, ago(12), '', 'Paid back'],
    ]);
    const phone = account(shop, 'Phone instalments', ago(45), [
      ['RECEIVE', 2400, ago(45), 'INV-7781', 'Phone on instalments'],
      ['GIVE', 600, ago(15), 'INV-7781', 'Instalment 1'],
    ]);

    // On the day of seeding these five cover each open display status: one overdue, one due today
    // and three upcoming.
    schedule(lent, 'RECEIVE', ago(3), 250, 'Third repayment');
    schedule(lent, 'RECEIVE', ahead(11), 250, 'Fourth repayment');
    schedule(borrowed, 'PAY', today, 120.5, 'Settle the trip');
    schedule(phone, 'PAY', ahead(5), 600, 'Instalment 2', 2);
    schedule(phone, 'PAY', ahead(35), 600, 'Instalment 3', 2);
    return book;
  }

  // Creates the book on first access, so even a GET fills it. Callers get the live object and
  // change it in place.
  function bookOf(who) {
    if (!books.has(who.empid)) {
      // A newcomer starts with an empty book.
      const empty = { people: [], accounts: [], schedules: [], replies: new Map() };
      // books.size is read before the new book is stored, so the first one gets index 0. A
      // newcomer's empty book counts as well and moves the index on.
      books.set(who.empid, who.newcomer ? empty : seed(who.empid, books.size));
    }
    return books.get(who.empid);
  }

  const personOf = (book, personId) => book.people.find((p) => p.id === personId) ?? null;

  // GIVE and ADJUSTMENT_GIVE add, an opening balance counts with its own sign, and every other
  // type subtracts. Keep this rule equal to the one in statement, or an account's balance will
  // differ from its last running balance.
  function balanceOf(acc) {
    let total = 0;
    for (const t of acc.transactions) {
      const up = t.transaction_type === 'GIVE' || t.transaction_type === 'ADJUSTMENT_GIVE';
      if (t.transaction_type === 'OPENING_BALANCE') total += cents(t.amount);
      else total += up ? cents(t.amount) : -cents(t.amount);
    }
    return total / 100;
  }

  // Leaves the transactions out and works out the balance on each call, so no stored total can
  // fall behind the entries.
  function accountView(book, acc) {
    const who = personOf(book, acc.person_id);
    return {
      id: acc.id,
      account_no: acc.account_no,
      title: acc.title,
      currency: acc.currency,
      opened_date: acc.opened_date,
      balance: balanceOf(acc),
      person: who
        ? { id: who.id, person_name: who.person_name, person_type: who.person_type }
        : null,
    };
  }

  // Follows the order in which entries were added, not their dates, so a backdated transaction
  // still comes last. The car repair loan runs 0, 1500, 1000, 750. Rows are copies, so
  // running_balance never enters the book.
  function statement(acc) {
    let running = 0;
    return acc.transactions.map((t) => {
      const up = t.transaction_type === 'GIVE' || t.transaction_type === 'ADJUSTMENT_GIVE';
      running +=
        t.transaction_type === 'OPENING_BALANCE' || up ? cents(t.amount) : -cents(t.amount);
      return { ...t, running_balance: running / 100 };
    });
  }

  // A closed status is returned as stored. For open ones, YYYY-MM-DD text compares in date order,
  // so no parsing is needed.
  function displayStatus(entry) {
    if (entry.status !== OPEN) return entry.status;
    const today = clock.today();
    if (entry.due_date < today) return 'OVERDUE';
    if (entry.due_date === today) return 'DUE_TODAY';
    return 'UPCOMING';
  }

  function scheduleView(book, entry) {
    const acc = book.accounts.find((a) => a.id === entry.account_id);
    const who = acc ? personOf(book, acc.person_id) : null;
    return {
      ...entry,
      display_status: displayStatus(entry),
      person: who ? { id: who.id, person_name: who.person_name } : null,
    };
  }

  // Query ids arrive as text, hence Number; a missing id becomes NaN and matches nothing. The
  // search stays within one book, so another employee's account id finds no account.
  const accountIn = (book, value) => book.accounts.find((a) => a.id === Number(value)) ?? null;
  // The pattern checks the shape, and the round trip accepts only a date that comes back as the
  // same text.
  const validDate = (text) =>
    typeof text === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(text) &&
    days.text(days.parse(text)) === text;

  on('GET', '/api/employee/personal-ledger-summary.php', (_request, who) => {
    const book = bookOf(who);
    const recent = [];
    for (const acc of book.accounts) {
      const who2 = personOf(book, acc.person_id);
      for (const t of acc.transactions) {
        // Opening balances are left out of the recent list but still count in the account
        // balances.
        if (t.transaction_type === 'OPENING_BALANCE') continue;
        recent.push({ ...t, account_id: acc.id, person: { person_name: who2?.person_name ?? '' } });
      }
    }
    // Newest date first; on the same date the higher id, added later, comes first.
    recent.sort((a, b) =>
      a.transaction_date === b.transaction_date
        ? b.id - a.id
        : a.transaction_date < b.transaction_date
          ? 1
          : -1,
    );
    return json({
      success: true,
      accounts: book.accounts.map((acc) => accountView(book, acc)),
      recent_transactions: recent.slice(0, 6),
    });
  });

  on('GET', '/api/employee/personal-ledger-account.php', (request, who) => {
    const book = bookOf(who);
    const acc = accountIn(book, request.query.id);
    if (!acc) return json({ success: false, message: 'Account not found.' }, 404);
    return json({ success: true, account: accountView(book, acc), transactions: statement(acc) });
  });

  on('POST', '/api/employee/personal-ledger-account.php', (request, who) => {
    const book = bookOf(who);
    const body = readJson(request);
    const owner = personOf(book, Number(body.person_id));
    if (!owner) return json({ success: false, message: 'Person not found.' }, 404);
    if (!validDate(body.opened_date)) {
      return json({ success: false, message: 'opened_date must be YYYY-MM-DD.' }, 422);
    }
    const acc = {
      id: id(),
      account_no: `PL-${who.empid}-${String(book.accounts.length + 1).padStart(4, '0')}`,
      title: typeof body.title === 'string' ? body.title.trim() : '',
      currency: 'SAR',
      opened_date: body.opened_date,
      person_id: owner.id,
      transactions: [],
    };
    book.accounts.push(acc);
    return json({ success: true, message: 'Account created.', account: accountView(book, acc) });
  });

  on('POST', '/api/employee/personal-ledger-people.php', (request, who) => {
    const book = bookOf(who);
    const body = readJson(request);
    const name = typeof body.person_name === 'string' ? body.person_name.trim() : '';
    if (name === '') return json({ success: false, message: 'person_name is required.' }, 422);
    const types = ['PERSON', 'EMPLOYEE', 'COMPANY', 'OTHER'];
    const entry = {
      id: id(),
      person_type: types.includes(body.person_type) ? body.person_type : 'PERSON',
      person_name: name,
      phone: String(body.phone ?? ''),
      email: String(body.email ?? ''),
      notes: String(body.notes ?? ''),
    };
    book.people.push(entry);
    return json({ success: true, message: 'Person added.', person: entry });
  });

  on('GET', '/api/employee/personal-ledger-schedule.php', (request, who) => {
    const book = bookOf(who);
    const wanted = request.query.account_id;
    // filter returns a new array, so the sort leaves the book's own order alone. Without
    // account_id, the schedules of all accounts are listed.
    const chosen = book.schedules
      .filter((s) => wanted === undefined || s.account_id === Number(wanted))
      .sort((a, b) => (a.due_date < b.due_date ? -1 : a.due_date > b.due_date ? 1 : a.id - b.id));
    return json({ success: true, schedules: chosen.map((s) => scheduleView(book, s)) });
  });

  on('POST', '/api/employee/personal-ledger-schedule.php', (request, who) => {
    const book = bookOf(who);
    const body = readJson(request);
    if (body.action === 'CREATE') {
      const acc = accountIn(book, body.account_id);
      if (!acc) return json({ success: false, message: 'Account not found.' }, 404);
      const amount = Number(body.amount);
      const count = Number(body.installments);
      // The conditions are negated as a whole so that NaN from a missing or non-numeric field is
      // refused too.
      if (!(amount > 0) || !validDate(body.due_date) || !(count >= 1 && count <= 120)) {
        return json({ success: false, message: 'Check the schedule details.' }, 422);
      }
      for (let i = 0; i < count; i += 1) {
        // Each date is counted from the first one, not from the one before, so a monthly plan from
        // the 31st returns to the 31st after a short month. With any other frequency all
        // instalments fall on the same date. The amount applies to each instalment and is not
        // divided.
        const due =
          body.frequency === 'WEEKLY'
            ? days.add(body.due_date, 7 * i)
            : body.frequency === 'MONTHLY'
              ? addMonths(body.due_date, i)
              : body.due_date;
        book.schedules.push({
          id: id(),
          account_id: acc.id,
          schedule_type: body.schedule_type === 'PAY' ? 'PAY' : 'RECEIVE',
          due_date: due,
          amount,
          reminder_days_before: Math.max(0, Number(body.reminder_days_before) || 0),
          notes: typeof body.notes === 'string' ? body.notes : '',
          status: OPEN,
        });
      }
      return json({ success: true, message: 'Schedule created.', created_count: count });
    }
    const entry = book.schedules.find((s) => s.id === Number(body.schedule_id));
    if (!entry) return json({ success: false, message: 'Schedule not found.' }, 404);
    // Checked before the action is looked up, so a paid, skipped or cancelled instalment answers
    // 409 whatever the action.
    if (entry.status !== OPEN) {
      return json({ success: false, message: 'This instalment is no longer open.' }, 409);
    }
    const next = { SKIP: 'SKIPPED', CANCEL: 'CANCELLED', MARK_PAID: 'PAID' }[body.action];
    if (!next) return json({ success: false, message: 'Unknown schedule action.' }, 400);
    // Marking as paid links a transaction already saved in the same account and creates none. A
    // failed check returns before the status changes, so the instalment stays open.
    if (body.action === 'MARK_PAID') {
      const acc = accountIn(book, entry.account_id);
      const paid = acc?.transactions.some((t) => t.id === Number(body.transaction_id));
      if (!paid) return json({ success: false, message: 'Transaction not found.' }, 404);
      entry.paid_transaction_id = Number(body.transaction_id);
    }
    entry.status = next;
    return json({
      success: true,
      message: 'Schedule updated.',
      schedule: scheduleView(book, entry),
    });
  });

  on('POST', '/api/employee/personal-ledger-transaction.php', (request, who) => {
    const book = bookOf(who);
    const body = readJson(request);
    const key = body.sync_uuid;
    if (typeof key !== 'string' || key.trim() === '' || key.length > 100) {
      return json({ success: false, message: 'sync_uuid is required.' }, 422);
    }
    // Looked up before the other fields are checked, so a repeat gets the first reply even if its
    // body differs. The duplicate flag goes on a copy, not on the remembered reply.
    const earlier = book.replies.get(key);
    if (earlier) return json({ ...earlier, duplicate: true });
    const acc = accountIn(book, body.account_id);
    if (!acc) return json({ success: false, message: 'Account not found.' }, 404);
    const amount = Number(body.amount);
    if (body.transaction_type !== 'GIVE' && body.transaction_type !== 'RECEIVE') {
      return json({ success: false, message: 'transaction_type must be GIVE or RECEIVE.' }, 422);
    }
    if (!(amount > 0) || !validDate(body.transaction_date)) {
      return json({ success: false, message: 'Check the amount and date.' }, 422);
    }
    const entry = {
      id: id(),
      transaction_type: body.transaction_type,
      amount,
      transaction_date: body.transaction_date,
      reference: typeof body.reference === 'string' ? body.reference : '',
      notes: typeof body.notes === 'string' ? body.notes : '',
      sync_uuid: key,
    };
    acc.transactions.push(entry);
    const reply = {
      success: true,
      message: 'Transaction saved.',
      transaction_id: entry.id,
      transaction: { ...entry },
    };
    // Only a saved transaction is remembered; a refused request can be corrected and sent again
    // under the same key.
    book.replies.set(key, reply);
    return json(reply);
  });

  // These work on the same books as the endpoints, so changes made through either side show in
  // both.
  return {
    /** The employee's book (seeded on first use). */
    bookOf: (empid) => bookOf(employee(empid) ?? { empid }),
    balanceOf,
  };
}

module.exports = { installLedger };
