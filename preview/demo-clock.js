// Local dates and times of the demo backend, in one time zone (the process's
// own unless one is given), in the forms the app reads: "YYYY-MM-DD" and
// "YYYY-MM-DD HH:MM:SS".

function pad(value) {
  return String(value).padStart(2, '0');
}

function createClock({ now = () => new Date(), timeZone } = {}) {
  const format = timeZone
    ? new Intl.DateTimeFormat('en-CA', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      })
    : null;

  /** { year, month (1-12), day, hour, minute, second } of AT in the clock's zone. */
  function parts(at) {
    if (!format) {
      return {
        year: at.getFullYear(),
        month: at.getMonth() + 1,
        day: at.getDate(),
        hour: at.getHours(),
        minute: at.getMinutes(),
        second: at.getSeconds(),
      };
    }
    const out = {};
    for (const part of format.formatToParts(at)) {
      if (part.type !== 'literal') out[part.type] = Number(part.value);
    }
    return out;
  }

  function dateTime(at = now()) {
    const p = parts(at);
    return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
  }

  return {
    now,
    /** Today's local date. */
    today: () => dateTime().slice(0, 10),
    /** The local date-time of now. */
    dateTime,
    /** The local date-time MINUTES before now: a moment of today that has passed. */
    before: (minutes) => dateTime(new Date(now().getTime() - minutes * 60000)),
    /** The back office's last synchronization: the start of the current hour. */
    syncedAt: () => `${dateTime().slice(0, 13)}:00:00`,
  };
}

const MONTH_NAME = new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' });

/** Calendar arithmetic on "YYYY-MM-DD" texts (no time zone involved). */
const days = {
  parse(date) {
    const [y, m, d] = date.split('-').map(Number);
    return new Date(Date.UTC(y, m - 1, d));
  },
  text(at) {
    return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
  },
  add(date, count) {
    const at = days.parse(date);
    at.setUTCDate(at.getUTCDate() + count);
    return days.text(at);
  },
  /** 0 Sunday ... 6 Saturday. */
  weekday(date) {
    return days.parse(date).getUTCDay();
  },
  monthStart(date) {
    return `${date.slice(0, 7)}-01`;
  },
  monthEnd(date) {
    const at = days.parse(days.monthStart(date));
    at.setUTCMonth(at.getUTCMonth() + 1);
    at.setUTCDate(0);
    return days.text(at);
  },
  /** "January" ... "December". */
  monthName(date) {
    return MONTH_NAME.format(days.parse(date));
  },
  /** DATE, or the first Sunday-to-Thursday day after it. */
  workdayFrom(date) {
    let day = date;
    while (days.weekday(day) === 5 || days.weekday(day) === 6) day = days.add(day, 1);
    return day;
  },
};

module.exports = { createClock, days, pad };
