// Read-only reports of the demo backend: leave and loan balances, and the
// vacation and joining state. Dates follow the demo clock's today.
const { days } = require('./demo-clock.js');

function balancesOf(empid, today) {
  if (empid === 'E1001') {
    return {
      leave: {
        balance: 18.5,
        entitled: 30,
        availed: '10',
        adjustment: -1.5,
        effective_start: `${today.slice(0, 4)}-01-01 00:00:00`,
      },
      loan: { balance: '12500.755', currency: 'SAR' },
    };
  }
  if (empid === 'E2001') {
    return {
      leave: {
        balance: 24,
        entitled: 21,
        availed: 0,
        adjustment: 3,
        effective_start: '2022-08-01',
      },
    };
  }
  return {};
}

function vacationOf(empid, today) {
  if (empid === 'E1001') {
    // Ahead, so that none of her attendance days falls inside it.
    return {
      status: 'UPCOMING_VACATION',
      status_label: '',
      vacation: {
        vacation_id: 'VAC-2026-0142',
        destination: 'Amman, Jordan',
        last_working_date: days.add(today, 13),
        final_depart_date: `${days.add(today, 14)} 09:40:00`,
        depart_date: days.add(today, 14),
        expected_return_date: days.add(today, 35),
        return_date: days.add(today, 35),
        duration: '21 days',
        reason: 'Annual leave',
        contact: '+962 79 555 0142',
        remarks: 'Reachable by phone for urgent payroll approvals.',
      },
      joining: null,
      confirmation: null,
      can_confirm_joining: false,
    };
  }
  if (empid === 'E2001') {
    // Back before the previous month began, so the attendance periods show no day of it.
    return {
      status: 'JOINED',
      status_label: 'Joined',
      vacation: {
        vacation_id: 'VAC-2026-0097',
        destination: 'Cairo, Egypt',
        last_working_date: days.add(today, -92),
        final_depart_date: days.add(today, -91),
        expected_return_date: days.add(today, -63),
        duration: '28 days',
        reason: 'Rotation leave',
      },
      joining: {
        joining_id: 'JN-2026-0051',
        joining_date: `${days.add(today, -62)}T07:00:00`,
        matches_current_vacation: true,
        next_depart_date: days.add(today, 74),
      },
      // His confirmation went through: the back office recorded the joining from it.
      confirmation: {
        sync_status: 'SYNCED',
        status: 'CONFIRMED',
        confirmed_at: `${days.add(today, -62)} 07:12:00`,
      },
      can_confirm_joining: false,
    };
  }
  return { status: '', vacation: null, joining: null, can_confirm_joining: false };
}

function installReports({ on, json, clock }) {
  const { syncedAt } = clock;

  on('GET', '/api/employee/my-balances.php', (_request, who) =>
    json({
      success: true,
      message: '',
      balances: balancesOf(who.empid, clock.today()),
      synced_at: syncedAt(),
    }),
  );

  on('GET', '/api/employee/vacation-joining.php', (_request, who) =>
    json({
      success: true,
      message: '',
      ...vacationOf(who.empid, clock.today()),
      synced_at: syncedAt(),
    }),
  );
}

module.exports = { installReports, vacationOf, balancesOf };
