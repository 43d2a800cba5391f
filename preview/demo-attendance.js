// Attendance of the demo backend: approved areas, the offline policy, online
// punches (timed by the server), offline uploads, punch lookups and the
// attendance report with a seeded history. State is kept per employee.
const { days, pad } = require('./demo-clock.js');

/**
 * The limit itself passes: 100 m is accepted, 100.5 m is refused.
 */
const MAX_GPS_ACCURACY_METERS = 100;
/**
 * A punch at exactly this distance is still too near. The messages below spell out "50 km", so
 * they must change with this number.
 */
const MINIMUM_BASE_DISTANCE_METERS = 50000;
const EARTH_RADIUS_METERS = 6371000;

/**
 * Circles in which an online punch is accepted at once; the radius is in metres around the centre.
 */
const AREAS = [
  { id: 1, name: 'Head Office - Dammam', latitude: 26.4207, longitude: 50.0888, radius: 150 },
  { id: 2, name: 'Al Khobar Branch', latitude: 26.2794, longitude: 50.2083, radius: 120 },
  { id: 3, name: 'Second Industrial City Yard', latitude: 26.3035, longitude: 49.976, radius: 300 },
];

/**
 * Points that offline punches must be far from. They carry no radius, since one minimum distance
 * holds for them all; an area such as the Al Khobar Branch need not be a base.
 */
const BASES = [
  { id: 1, name: 'Head Office - Dammam', latitude: 26.4207, longitude: 50.0888 },
  { id: 3, name: 'Second Industrial City Yard', latitude: 26.3035, longitude: 49.976 },
  { id: 4, name: 'Jubail Operations Base', latitude: 27.0046, longitude: 49.646 },
];

/** Fixed-date public holidays (Founding Day, National Day). */
const HOLIDAYS = ['02-22', '09-23'];

/**
 * Working days of every month (by their place among the month's Sunday to
 * Thursday days) seeded as one kind, so each period shows every kind of day:
 * a company day off, annual leave, an absence and a short leave.
 */
const MONTHLY_KINDS = { 4: 'holiday', 7: 'leave', 9: 'absent', 12: 'short_leave' };

/**
 * Weekdays count from 0 for Sunday, so 5 and 6 are Friday and Saturday.
 */
const isWeekend = (date) => days.weekday(date) === 5 || days.weekday(date) === 6;

/** The place of DATE among its month's working days (1 for the first). */
function workdayOfMonth(date) {
  // Steps through the month from its first weekday up to DATE, counting the days that are not
  // weekend. In a month that starts on a Sunday the 8th is place 6. A weekend date gets the place
  // of the working day before it, so callers must rule weekends out first.
  const first = days.weekday(days.monthStart(date));
  let place = 0;
  for (let offset = 0; offset < Number(date.slice(8, 10)); offset += 1) {
    const weekday = (first + offset) % 7;
    if (weekday !== 5 && weekday !== 6) place += 1;
  }
  return place;
}

/** Working hours: office staff 08:00-16:00, operations 07:00-16:00. */
function scheduleOf(who) {
  return who.emptype === 1
    ? { start: '08:00', end: '16:00', scheduled_minutes: 480 }
    : { start: '07:00', end: '16:00', scheduled_minutes: 540 };
}

/**
 * Great-circle distance by the haversine formula, from degrees to metres. One degree of latitude
 * along a meridian comes to about 111,195 m.
 */
function distanceMeters(lat1, lon1, lat2, lon2) {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Numbers sent as text are refused, not converted. The poles and the 180th meridian are within
 * range.
 */
function validCoordinates(latitude, longitude) {
  return (
    typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    Math.abs(latitude) <= 90 &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude) &&
    Math.abs(longitude) <= 180
  );
}

/** The area holding the point, else null. */
function areaAt(latitude, longitude) {
  // An area counts when the point is within that area's own radius, edge included; where circles
  // overlap, the nearest centre wins.
  let best = null;
  for (const area of AREAS) {
    const distance = distanceMeters(latitude, longitude, area.latitude, area.longitude);
    if (distance <= area.radius && (!best || distance < best.distance)) best = { area, distance };
  }
  return best ? best.area : null;
}

/**
 * With no bases Math.min would give Infinity, and every point would count as far enough.
 */
function nearestBaseMeters(latitude, longitude) {
  return Math.min(
    ...BASES.map((base) => distanceMeters(latitude, longitude, base.latitude, base.longitude)),
  );
}

/** A stable number in [0, 1) for a text (the seeded history's dice). */
function dice(text) {
  // FNV-1a over the text's character codes. Math.imul keeps the product to 32 bits, where a plain
  // multiplication would lose low digits; the final shift makes the hash unsigned before it is
  // divided by 2 to the 32nd. Any change here redraws the whole seeded history.
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return (hash >>> 0) / 4294967296;
}

/**
 * Minutes since midnight as HH:MM: 435 gives 07:15. Nothing wraps at 24 hours; the latest time
 * made from it is 17:09.
 */
function clockText(minutes) {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

function minutesOf(time) {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

/**
 * Drops the part that is zero: 45 gives "45m", 120 gives "2h", 135 gives "2h 15m", and 0 gives
 * "0m".
 */
function hoursText(minutes) {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m}m`;
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}

/**
 * The fixed width lets punch times be compared and sorted as text, and the date be cut off as the
 * first ten characters.
 */
const PUNCH_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Any key of 1 to 100 letters, digits, underscores, dots, colons or hyphens passes; the usual UUID
 * layout is not required.
 */
const UUID_TEXT = /^[\w.:-]{1,100}$/;

/**
 * One seeded day of the back office's records, the same for a date on every
 * run: the leave requests and payslips of the demo are made from these days.
 */
function seededDay(who, date) {
  // The first case that fits returns: weekend, holiday, rig week, leave, absence, then a day
  // worked. Moving a case changes the days that fit two of them.
  const schedule = scheduleOf(who);
  const flags = { holiday: false, on_leave: false, on_rig: false, short_leave: false };
  const base = {
    date,
    status: '',
    flags,
    check_in: null,
    check_out: null,
    punch_count: 0,
    next_action: 'CHECK_IN',
    mobile_live: false,
    schedule,
    worked_minutes: 0,
    late_minutes: 0,
    extra_minutes: 0,
    deduction: { final_minutes: 0 },
  };
  // Must come before the monthly kinds. In a month starting on a Monday, Thursday the 4th is
  // working day 4, and Friday the 5th would get place 4 too and turn into a holiday.
  if (isWeekend(date)) {
    return {
      ...base,
      status: 'Weekend',
      schedule: { start: null, end: null, scheduled_minutes: 0 },
    };
  }
  // Undefined on most days, which leaves the day to the rig weeks and the dice. Public holidays
  // are matched by month and day, so they return each year.
  const kind = MONTHLY_KINDS[workdayOfMonth(date)];
  if (HOLIDAYS.includes(date.slice(5)) || kind === 'holiday') {
    return { ...base, flags: { ...flags, holiday: true } };
  }
  // The dice's bands: below 0.04 leave, then absent, then short leave.
  const forced = { leave: 0.01, absent: 0.05, short_leave: 0.08 }[kind];
  // A monthly kind replaces the dice by a number inside its band: 0.05 lies between 0.04 and 0.06,
  // so "absent" takes the same path as a drawn absence. The text holds the employee and the date,
  // so the result does not depend on which days were asked for before.
  const roll = forced ?? dice(`${who.empid}:${date}`);
  // Operations staff spend one week in three on the rig.
  const dayNumber = Math.floor(days.parse(date).getTime() / 86400000);
  // Days are counted from 1970, and the first 7 of every 21 are rig days. A forced kind goes
  // before the rig, so Operations staff keep their monthly leave and absence.
  if (forced === undefined && who.emptype === 0 && dayNumber % 21 < 7) {
    return { ...base, status: 'Rig', flags: { ...flags, on_rig: true } };
  }
  if (roll < 0.04) return { ...base, status: 'Annual Leave', flags: { ...flags, on_leave: true } };
  if (roll < 0.06) return { ...base, status: 'A' };
  const start = minutesOf(schedule.start);
  const end = minutesOf(schedule.end);
  // From 15 minutes before the start to 19 after it: 07:45 to 08:19 for office staff. The words
  // "in" and "out" in the texts give arrival and departure draws of their own, apart from the
  // roll.
  const arrive = start - 15 + Math.floor(dice(`${date}:in:${who.empid}`) * 35);
  const short = roll < 0.1;
  // A short leave ends the day six hours after the scheduled start, 14:00 for office staff. Other
  // days end from 5 minutes before the scheduled end to 69 after it.
  const leave = short ? start + 360 : end + Math.floor(dice(`${date}:out:${who.empid}`) * 75) - 5;
  const worked = leave - arrive;
  // Up to 10 minutes late costs nothing; beyond that the whole lateness is deducted, not just the
  // excess. In at 08:12 and out at 16:30 against 08:00 to 16:00 gives 498 worked, 12 late, 30
  // extra and 12 deducted.
  const late = Math.max(0, arrive - start);
  const dayRecord = {
    ...base,
    status: 'P',
    flags: { ...flags, short_leave: short },
    check_in: `${date} ${clockText(arrive)}:00`,
    check_out: `${date} ${clockText(leave)}:00`,
    punch_count: 2,
    worked_minutes: worked,
    late_minutes: late,
    extra_minutes: Math.max(0, leave - end),
    deduction: { final_minutes: late > 10 ? late : 0 },
  };
  return dayRecord;
}

function installAttendance({ on, json, readJson, clock }) {
  /** empid -> punches, in the order taken. */
  const punches = new Map();
  /** uuid -> { empid, punch, answer } */
  const byUuid = new Map();

  const punchesOf = (empid) => {
    // Gives the stored list itself, made on first use, so that a push onto it is kept. Callers
    // that sort or hand it out must copy it first.
    if (!punches.has(empid)) punches.set(empid, []);
    return punches.get(empid);
  };

  function summaryOf(empid, date) {
    // Sorted by punch time, not by arrival, because an offline punch can be uploaded after later
    // ones. The filter makes a new array, so the stored order stays.
    const list = punchesOf(empid)
      .filter((p) => p.time.slice(0, 10) === date)
      .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
    const checkIns = list.filter((p) => p.type === 'CHECK_IN');
    const checkOuts = list.filter((p) => p.type === 'CHECK_OUT');
    // The next action follows from the number of punches that day, not from the last type: after
    // one it is CHECK_OUT, after two CHECK_IN again. A new day starts at CHECK_IN.
    return {
      date,
      first_check_in: checkIns.length > 0 ? checkIns[0].time : null,
      last_check_out: checkOuts.length > 0 ? checkOuts[checkOuts.length - 1].time : null,
      punch_count: list.length,
      next_action: list.length % 2 === 1 ? 'CHECK_OUT' : 'CHECK_IN',
    };
  }

  const todayOf = (empid) => summaryOf(empid, clock.today());

  // The part of a punch that is sent back; coordinates, accuracy and device stay in the stored
  // record.
  function punchView(punch) {
    return {
      uuid: punch.uuid,
      type: punch.type,
      time: punch.time,
      delivery_mode: punch.via,
      review_status: punch.review_status,
      location_name: punch.location_name,
    };
  }

  // Fills both maps together: the list feeds the day summaries, the UUID map the retries and
  // lookups. Refused punches do not get here, so their UUID can be used again.
  function record(who, punch, answer) {
    punchesOf(who.empid).push(punch);
    byUuid.set(punch.uuid, { empid: who.empid, punch, answer });
  }

  /** The earlier answer for a repeated UUID, a refusal for another's UUID, else null. */
  function repeated(who, uuid) {
    // Online and offline punches share this map, so a UUID taken by one endpoint is a repeat at
    // the other. The stored answer is sent with a fresh summary of today, which may have moved on
    // since.
    const known = byUuid.get(uuid);
    if (!known) return null;
    if (known.empid !== who.empid) {
      return json({ success: false, code: 'DUPLICATE_PUNCH', message: 'Punch ID in use.' }, 409);
    }
    return json({ ...known.answer, today: todayOf(who.empid), duplicate: true });
  }

  // Gives the refusal to send, or null when the fix can be used; both punch endpoints rely on it
  // before they measure any distance.
  function fixProblem(body) {
    const { latitude, longitude, accuracy_meters: accuracy } = body;
    if (!validCoordinates(latitude, longitude)) {
      return json(
        { success: false, code: 'INVALID_GPS', message: 'A valid GPS location is required.' },
        422,
      );
    }
    // Written as !(accuracy >= 0) so that NaN is refused along with negative numbers.
    if (typeof accuracy !== 'number' || !(accuracy >= 0) || accuracy > MAX_GPS_ACCURACY_METERS) {
      return json(
        {
          success: false,
          code: 'GPS_ACCURACY_TOO_LOW',
          message: `GPS accuracy must be ${MAX_GPS_ACCURACY_METERS} m or better. Move to an open area and try again.`,
        },
        422,
      );
    }
    return null;
  }

  on('GET', '/api/employee/attendance-locations.php', () =>
    json({
      success: true,
      locations: AREAS.map((a) => ({
        id: a.id,
        name: a.name,
        latitude: a.latitude,
        longitude: a.longitude,
        allowed_radius_meters: a.radius,
      })),
    }),
  );

  on('GET', '/api/employee/offline-attendance-config.php', (_request, who) => {
    // The same rule the upload endpoint enforces, told in advance so that the app can decide
    // without a connection.
    const eligible = who.emptype === 0;
    return json({
      success: true,
      empid: who.empid,
      emptype: who.emptype,
      offline_eligible: eligible,
      max_gps_accuracy_meters: MAX_GPS_ACCURACY_METERS,
      minimum_distance_meters: MINIMUM_BASE_DISTANCE_METERS,
      bases: BASES.map((b) => ({ ...b })),
      message: eligible
        ? 'Offline attendance is allowed more than 50 km from every permanent ZELTO base.'
        : 'Office staff must record attendance online within an approved area.',
    });
  });

  on('POST', '/api/employee/attendance-punch.php', (request, who) => {
    const body = readJson(request);
    const uuid = body.client_punch_uuid;
    if (typeof uuid !== 'string' || !UUID_TEXT.test(uuid)) {
      return json({ success: false, message: 'client_punch_uuid is required.' }, 422);
    }
    // Comes before the location checks: a retry sent after the employee has moved must get the
    // first answer, not a refusal.
    const again = repeated(who, uuid);
    if (again) return again;
    const problem = fixProblem(body);
    if (problem) return problem;
    const area = areaAt(body.latitude, body.longitude);
    // Office staff are refused outside the areas; others are recorded there, with a review
    // pending.
    if (!area && who.emptype === 1) {
      return json(
        {
          success: false,
          code: 'OUTSIDE_ATTENDANCE_AREA',
          message: 'Office staff must be inside an approved attendance area.',
        },
        403,
      );
    }
    // The server decides between check-in and check-out from today's count; a type in the body is
    // not read.
    const type = todayOf(who.empid).next_action;
    const review = area ? 'ACCEPTED' : 'PENDING_REVIEW';
    const punch = {
      uuid,
      type,
      time: clock.dateTime(),
      via: 'ONLINE',
      review_status: review,
      location_name: area ? area.name : 'Outside approved areas',
      latitude: body.latitude,
      longitude: body.longitude,
      accuracy_meters: body.accuracy_meters,
      device_id: body.device_id ?? null,
      device_name: body.device_name ?? null,
      platform: body.platform ?? null,
    };
    const label = type === 'CHECK_IN' ? 'Check-in' : 'Check-out';
    // Kept without today's summary, which is added at sending so that a repeat can carry a current
    // one.
    const answer = {
      success: true,
      message: area
        ? `${label} recorded at ${area.name}.`
        : 'Attendance submitted. Pending HR review.',
      ...(area ? {} : { code: 'PENDING_REVIEW', review_status: 'PENDING' }),
      punch: punchView(punch),
    };
    // Must run before the reply is built, or today's count and next action would miss this punch.
    record(who, punch, answer);
    return json({ ...answer, today: todayOf(who.empid) });
  });

  on('GET', '/api/employee/attendance-punch.php', (request, who) => {
    const uuid = request.query.client_punch_uuid;
    if (typeof uuid !== 'string' || uuid === '') {
      return json({ success: false, message: 'client_punch_uuid is required.' }, 422);
    }
    // Lets the app find out whether a punch arrived when its reply was lost. Another employee's
    // UUID is reported as not recorded.
    const known = byUuid.get(uuid);
    const today = todayOf(who.empid);
    if (!known || known.empid !== who.empid) {
      return json({ success: true, recorded: false, today });
    }
    return json({
      success: true,
      recorded: true,
      review_status: known.punch.review_status,
      punch: punchView(known.punch),
      today,
    });
  });

  on('POST', '/api/employee/offline-attendance-sync.php', (request, who) => {
    const body = readJson(request);
    const uuid = body.offline_uuid;
    if (typeof uuid !== 'string' || !UUID_TEXT.test(uuid)) {
      return json({ success: false, message: 'offline_uuid is required.' }, 422);
    }
    const again = repeated(who, uuid);
    if (again) return again;
    if (who.emptype !== 0) {
      return json(
        {
          success: false,
          code: 'OFFLINE_NOT_ALLOWED_FOR_EMPLOYEE_TYPE',
          message: 'Offline attendance is not available for office staff.',
        },
        403,
      );
    }
    // Here the type comes from the body, as the upload may arrive long after the punch and today's
    // count says nothing about it.
    if (body.punch_type !== 'CHECK_IN' && body.punch_type !== 'CHECK_OUT') {
      return json({ success: false, message: 'punch_type must be CHECK_IN or CHECK_OUT.' }, 422);
    }
    const time = body.punch_time;
    // Allows a device clock to run up to five minutes ahead: at 08:00:00 a punch of 08:05:00
    // passes and 08:05:01 does not. The shape is tested first, because the comparison is between
    // texts.
    const latest = clock.dateTime(new Date(clock.now().getTime() + 5 * 60000));
    if (typeof time !== 'string' || !PUNCH_TIME.test(time) || time > latest) {
      return json({ success: false, message: 'punch_time is not a valid local time.' }, 422);
    }
    const problem = fixProblem(body);
    if (problem) return problem;
    // Reached with valid coordinates, since fixProblem has run; the nearest base decides for all
    // of them.
    if (nearestBaseMeters(body.latitude, body.longitude) <= MINIMUM_BASE_DISTANCE_METERS) {
      return json(
        {
          success: false,
          code: 'OFFLINE_WITHIN_BASE_RADIUS',
          message:
            'Offline attendance is allowed only more than 50 km from every permanent ZELTO base.',
        },
        403,
      );
    }
    const punch = {
      uuid,
      type: body.punch_type,
      time,
      via: 'OFFLINE',
      review_status: 'PENDING_REVIEW',
      location_name: 'Remote site',
      latitude: body.latitude,
      longitude: body.longitude,
      accuracy_meters: body.accuracy_meters,
      device_id: body.device_id ?? null,
      device_name: body.device_name ?? null,
      platform: body.platform ?? null,
    };
    const answer = {
      success: true,
      message: 'Offline punch received. Pending HR review.',
      review_status: 'PENDING_REVIEW',
      punch: punchView(punch),
    };
    record(who, punch, answer);
    return json({ ...answer, today: todayOf(who.empid) });
  });

  // Takes schedule and flags from the seeded day and replaces its times and counts with the real
  // punches. Minutes stay at zero, even after a check-out.
  function liveDay(who, date) {
    const today = summaryOf(who.empid, date);
    const seeded = seededDay(who, date);
    return {
      ...seeded,
      status: today.punch_count > 0 ? 'P' : seeded.status === 'Weekend' ? 'Weekend' : '',
      check_in: today.first_check_in,
      check_out: today.last_check_out,
      punch_count: today.punch_count,
      next_action: today.next_action,
      mobile_live: today.punch_count > 0,
      worked_minutes: 0,
      late_minutes: 0,
      extra_minutes: 0,
      deduction: { final_minutes: 0 },
    };
  }

  function periodOf(anyDate) {
    const start = days.monthStart(anyDate);
    const label = `${days.monthName(start)} ${start.slice(0, 4)}`;
    return { label, start, end: days.monthEnd(anyDate) };
  }

  on('GET', '/api/employee/attendance.php', (request, who) => {
    const today = clock.today();
    const current = periodOf(today);
    // The day before the 1st falls in the previous month, across a new year too: from 2026-01-01
    // it is 2025-12-31.
    const previous = periodOf(days.add(current.start, -1));
    const period = request.query.period === 'previous' ? previous : current;
    const list = [];
    // Dates are YYYY-MM-DD text, so <= follows the calendar. Stopping at today keeps coming days
    // out of the current month.
    for (let date = period.start; date <= period.end && date <= today; date = days.add(date, 1)) {
      // A newcomer's record holds only the days they punched.
      if (who.newcomer) {
        if (summaryOf(who.empid, date).punch_count > 0) list.push(liveDay(who, date));
      } else {
        list.push(date === today ? liveDay(who, date) : seededDay(who, date));
      }
    }
    // Built oldest first, sent newest first.
    list.reverse();
    const total = (field) => list.reduce((sum, d) => sum + d[field], 0);
    const count = (test) => list.filter(test).length;
    const worked = total('worked_minutes');
    const late = total('late_minutes');
    const extra = total('extra_minutes');
    const deduct = list.reduce((sum, d) => sum + d.deduction.final_minutes, 0);
    // Receipts cover all the employee's punches, whatever period was asked for, so an upload can
    // be matched even when its day is not listed.
    const receipts = punchesOf(who.empid).map((p) => ({
      uuid: p.uuid,
      review_status: p.review_status,
    }));
    return json({
      success: true,
      message: '',
      period,
      periods: { current, previous },
      attendance: list,
      summary: {
        worked_hours: hoursText(worked),
        late_hours: hoursText(late),
        extra_hours: hoursText(extra),
        final_deduct_hours: hoursText(deduct),
        worked_minutes: worked,
        late_minutes: late,
        extra_minutes: extra,
        final_deduct_minutes: deduct,
        total_days: count((d) => d.punch_count > 0),
        leave_days: count((d) => d.flags.on_leave),
        rig_days: count((d) => d.flags.on_rig),
        short_leave_days: count((d) => d.flags.short_leave),
        holiday_days: count((d) => d.flags.holiday),
      },
      synced_at: clock.syncedAt(),
      capture_today: todayOf(who.empid),
      punch_receipts: receipts,
    });
  });

  return {
    areas: AREAS,
    bases: BASES,
    /** Punches taken for EMPID, oldest first. */
    punches: (empid) => punchesOf(empid).slice(),
  };
}

module.exports = { installAttendance, seededDay, AREAS, BASES, distanceMeters };
