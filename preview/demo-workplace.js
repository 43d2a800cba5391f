// Workplace information of the demo backend: company notices with their read
// state, bilingual announcements, the employee directory, health checkups
// and issued PPE and assets.
const { days } = require('./demo-clock.js');

/**
 * Builds each employee's notices keyed by employee id, newest first. The texts and dates are made
 * from the clock when this runs, so month names and read times fit the day the demo starts. A
 * notice with is_read false carries read_at null, and a read one has a read_at later than its
 * publish_date; keep these fields in step when adding entries, because the unread count looks at
 * is_read alone.
 */
function seedNotifications(clock) {
  const today = clock.today();
  // Joins a day counted back from today with a fixed time of day. With today at 2026-03-10, at(4,
  // '08:15:00') gives '2026-03-06 08:15:00'.
  const at = (ago, time) => `${days.add(today, -ago)} ${time}`;
  const month = days.monthName(today);
  // Steps one day past the end of the month, so the result is the next month whatever the day or
  // month length. From 31 January this lands on 1 February, where adding a fixed 30 days would
  // skip to March.
  const nextMonth = days.monthName(days.add(days.monthEnd(today), 1));
  // The mirror step: one day before the first of this month falls in the previous month, also
  // across a year's end (1 January goes back to 31 December).
  const lastMonth = days.monthName(days.add(days.monthStart(today), -1));
  const year = today.slice(0, 4);
  return {
    E1001: [
      {
        id: 9101,
        title: 'Gas detector calibration at Plant 2',
        short_message: 'Portable gas detectors must be recalibrated before Thursday.',
        message:
          'All portable gas detectors issued at Plant 2 must be returned to the HSE store for calibration before Thursday noon. Detectors that are not calibrated may not be taken on site after that.\n\nContact the HSE desk on extension 2210 for a replacement unit.',
        category: 'HSE',
        priority: 'URGENT',
        is_read: false,
        read_at: null,
        publish_date: clock.before(35),
      },
      {
        id: 9102,
        title: `Updated leave policy for ${year}`,
        short_message: 'Carry-over of annual leave changes from January.',
        message:
          'From 1 January up to 10 days of unused annual leave may be carried over into the next year. Days above that lapse on 31 March unless your manager approves an exception.',
        category: 'HR',
        priority: 'HIGH',
        is_read: false,
        read_at: null,
        publish_date: at(1, '10:30:00'),
      },
      {
        id: 9103,
        title: 'Password change on the ERP portal',
        short_message: 'Your ERP portal password expires this month.',
        message:
          'Change your ERP portal password from the self-service page before it expires. The IT helpdesk never asks for your password by phone or e-mail.',
        category: 'it',
        priority: 'NORMAL',
        is_read: false,
        read_at: null,
        publish_date: at(2, '09:00:00'),
      },
      {
        id: 9104,
        title: 'Expense claims cut-off',
        short_message: `${month} claims close on the 27th.`,
        message: `Submit ${month} expense claims with their receipts by the 27th to be paid with the ${nextMonth} payroll.`,
        category: 'Finance',
        priority: 'LOW',
        is_read: true,
        read_at: at(3, '13:12:00'),
        publish_date: at(4, '08:15:00'),
      },
      {
        id: 9105,
        title: 'Shutdown schedule for Unit 4',
        short_message: 'Planned maintenance shutdown next week.',
        message:
          'Unit 4 shuts down for planned maintenance from Sunday 06:00 for five days. Shift rosters are posted on the operations board.',
        category: 'OPERATIONS',
        priority: 'HIGH',
        is_read: true,
        read_at: at(5, '16:40:00'),
        publish_date: at(6, '11:00:00'),
      },
      {
        id: 9106,
        title: 'Evacuation drill completed',
        short_message: 'Thank you for taking part in the drill.',
        message:
          'The head office evacuation drill finished in 6 minutes 40 seconds. The next drill takes place in March.',
        category: 'EMERGENCY',
        priority: 'URGENT',
        is_read: true,
        read_at: at(8, '12:05:00'),
        publish_date: at(9, '10:00:00'),
      },
      {
        id: 9107,
        title: 'Canteen menu for the holidays',
        short_message: 'The canteen opens at 11:00 during the holidays.',
        message: 'During the holidays the head office canteen serves lunch from 11:00 to 14:00.',
        category: 'General',
        priority: 'low',
        is_read: true,
        read_at: at(10, '09:20:00'),
        publish_date: at(12, '15:30:00'),
      },
    ],
    E2001: [
      {
        id: 9201,
        title: 'Permit to work briefing',
        short_message: 'Attend the permit-to-work briefing on Sunday.',
        message:
          'All site technicians attend the permit-to-work briefing on Sunday at 07:00 in the site office.',
        category: 'HSE',
        priority: 'HIGH',
        is_read: false,
        read_at: null,
        publish_date: clock.before(110),
      },
      {
        id: 9202,
        title: 'Overtime approvals',
        short_message: `Overtime for ${lastMonth} is approved.`,
        message: `Your overtime hours for ${lastMonth} have been approved by the site supervisor.`,
        category: 'Finance',
        priority: 'NORMAL',
        is_read: true,
        read_at: at(2, '18:00:00'),
        publish_date: at(3, '17:10:00'),
      },
    ],
  };
}

/**
 * Gives the announcements, newest first, with English and Arabic text side by side and bodies in
 * HTML. The entries differ in shape, so a client has to cope with each form: attachment_count
 * appears as a number, as the string '1' and as null, announcement_type can be empty, and one
 * publish_date has no time. Evening these out would take those cases away from the demo.
 */
function seedAnnouncements(today) {
  // Yields a bare date; entries that need a time append it themselves, and announcement 303 keeps
  // the date alone.
  const on = (ago) => days.add(today, -ago);
  return [
    {
      announcement_id: 301,
      title_en: 'Working hours during Ramadan',
      title_ar: 'ساعات العمل خلال شهر رمضان',
      body_en:
        '<h3>Reduced hours</h3><p>During Ramadan, offices open from <strong>09:00 to 15:00</strong>, Sunday to Thursday. Site rosters follow the operations plan.</p><p>Read the full circular on the <a href="https://hr.zelto.example/circulars/ramadan">HR portal</a>.</p>',
      body_ar:
        '<h3>ساعات عمل مخفضة</h3><p>خلال شهر رمضان تعمل المكاتب من <strong>الساعة 9:00 حتى 15:00</strong> من الأحد إلى الخميس. وتتبع جداول المواقع خطة العمليات.</p><p>اقرأ التعميم كاملاً على <a href="https://hr.zelto.example/circulars/ramadan">بوابة الموارد البشرية</a>.</p>',
      publish_date: `${on(1)} 08:00:00`,
      announcement_type: 'Circular',
      attachment_count: 2,
    },
    {
      announcement_id: 302,
      title_en: 'New medical insurance provider',
      title_ar: 'مزود جديد للتأمين الطبي',
      body_en:
        '<h3>From 1 January</h3><p>Medical cover moves to a new provider. New cards are handed out by HR; your <b>cover class stays the same</b>.</p><p>Questions: <a href="mailto:benefits@zelto.example">benefits@zelto.example</a></p>',
      body_ar:
        '<h3>اعتباراً من 1 يناير</h3><p>ينتقل التأمين الطبي إلى مزود جديد. توزع إدارة الموارد البشرية البطاقات الجديدة، <b>وتبقى فئة التغطية كما هي</b>.</p>',
      publish_date: `${on(3)} 10:15:00`,
      announcement_type: 'HR Update',
      attachment_count: '1',
    },
    {
      announcement_id: 303,
      title_en: 'Safety week at all sites',
      title_ar: 'أسبوع السلامة في جميع المواقع',
      body_en:
        '<h3>Safety first</h3><p>Safety week runs at every site with daily <strong>toolbox talks</strong> and a fire-fighting demonstration on Wednesday.</p>',
      body_ar:
        '<h3>السلامة أولاً</h3><p>يقام أسبوع السلامة في كل المواقع مع <strong>اجتماعات توعية يومية</strong> وعرض لمكافحة الحرائق يوم الأربعاء.</p>',
      publish_date: on(6),
      announcement_type: 'Notice',
      attachment_count: 0,
    },
    {
      announcement_id: 304,
      title_en: 'Annual performance reviews',
      title_ar: 'تقييمات الأداء السنوية',
      body_en:
        '<p>Managers complete the <b>annual performance reviews</b> by the end of January. Employees receive a meeting invitation from their manager.</p>',
      body_ar:
        '<p>يستكمل المديرون <b>تقييمات الأداء السنوية</b> بنهاية شهر يناير، ويتلقى الموظفون دعوة للاجتماع من مديريهم.</p>',
      publish_date: `${on(10)} 09:30:00`,
      announcement_type: '',
      attachment_count: 3,
    },
    {
      announcement_id: 305,
      title_en: 'National Day holiday',
      title_ar: 'عطلة اليوم الوطني',
      body_en:
        '<h3>Holiday</h3><p>Offices close for the National Day holiday. Sites on continuous operation follow their rosters.</p>',
      body_ar:
        '<h3>عطلة</h3><p>تغلق المكاتب بمناسبة عطلة اليوم الوطني، وتتبع المواقع ذات التشغيل المستمر جداولها.</p>',
      publish_date: `${on(20)} 12:00:00`,
      announcement_type: 'Holiday',
      attachment_count: null,
    },
  ];
}

/**
 * The length matters as well as the names: seedDirectory walks this list in order and starts again
 * after 20 entries, and it also counts the completed passes to shift the surname.
 */
const FIRST = [
  'Sara',
  'Omar',
  'Lina',
  'Faisal',
  'Noura',
  'Khalid',
  'Reem',
  'Yousef',
  'Huda',
  'Majed',
  'Dana',
  'Tariq',
  'Aisha',
  'Sami',
  'Maha',
  'Hassan',
  'Laila',
  'Nasser',
  'Ruba',
  'Ziad',
];
/**
 * Surnames are picked by a stride of 7 through these 15 entries. As 7 and 15 share no factor,
 * neighbouring rows get different surnames; a change to the length changes the names in nearly the
 * whole directory.
 */
const LAST = [
  'Haddad',
  'Nasser',
  'Farouk',
  'Al-Harbi',
  'Al-Otaibi',
  'Qahtani',
  'Shammari',
  'Dossary',
  'Ghamdi',
  'Zahrani',
  'Mutairi',
  'Anazi',
  'Saleh',
  'Khoury',
  'Mansour',
];
/**
 * Pairs of division id and name. Each id needs a key in DEPARTMENTS, because seedDirectory looks
 * up the department list by it and reads that list's length.
 */
const DIVISIONS = [
  [11, 'Finance'],
  [12, 'Human Resources'],
  [13, 'Operations'],
  [14, 'Engineering'],
  [15, 'Health, Safety & Environment'],
  [16, 'Information Technology'],
  [17, 'Supply Chain'],
  [18, 'Legal & Compliance'],
  [19, 'Marketing'],
  [20, 'Projects'],
];
/**
 * Departments by division id, again as pairs of id and name. A list may hold one entry but not
 * zero: the row's index is taken modulo the length, and an empty list would leave nothing to
 * destructure.
 */
const DEPARTMENTS = {
  11: [
    [101, 'Accounts Payable'],
    [102, 'Treasury'],
  ],
  12: [
    [103, 'Recruitment'],
    [104, 'Payroll'],
  ],
  13: [
    [105, 'Plant 2'],
    [106, 'Field Services'],
  ],
  14: [
    [107, 'Mechanical'],
    [108, 'Electrical'],
  ],
  15: [[109, 'Site Safety']],
  16: [
    [110, 'Service Desk'],
    [111, 'Infrastructure'],
  ],
  17: [
    [112, 'Procurement'],
    [113, 'Warehouse'],
  ],
  18: [[114, 'Contracts']],
  19: [[115, 'Communications']],
  20: [[116, 'Project Controls']],
};
/**
 * Job titles put after the department name, so they have to read well behind any of them, as in
 * 'Procurement Engineer'.
 */
const POSITIONS = [
  'Officer',
  'Specialist',
  'Engineer',
  'Supervisor',
  'Coordinator',
  'Analyst',
  'Technician',
  'Manager',
];

/** Everyone in the company's directory. */
const DIRECTORY_SIZE = 60;

// The demo's own signed-in staff head the directory with the details their
// profiles show, so that no made-up colleague takes one of their names.
const STAFF = [
  {
    empid: 'E1001',
    empname: 'Sara Haddad',
    position_name: 'HR Officer',
    department_id: 117,
    department_name: 'Human Resources',
    division_id: 12,
    division_name: 'Human Resources',
    official_phone: '+966 13 810 1001',
    official_email: 's.haddad@zelto.example',
  },
  {
    empid: 'E2001',
    empname: 'Omar Nasser',
    position_name: 'Site Technician',
    department_id: 105,
    department_name: 'Plant 2',
    division_id: 13,
    division_name: 'Operations',
    official_phone: '+966 13 812 2001',
    official_email: 'o.nasser@zelto.example',
  },
];

/**
 * COUNT directory entries from a fixed sequence, the same on every run: the
 * demo's staff first, then made-up colleagues, some without a phone, an
 * e-mail or a division id.
 */
function seedDirectory(count) {
  // Copies each staff entry, so a change to a directory row does not reach STAFF. A count below
  // two cuts the staff list short, and the loop below then adds nobody.
  const employees = STAFF.slice(0, count).map((entry) => ({ ...entry }));
  // Carries on from the number of staff rows, so made-up colleagues start at index 2. Everything
  // in a row follows from its index; a third staff entry would replace the colleague at index 2
  // and leave the later ones as they are.
  for (let i = employees.length; i < count; i += 1) {
    const first = FIRST[i % FIRST.length];
    // The added pass number keeps a first name from meeting the same surname too soon: rows 20
    // apart differ by 141, which is 6 modulo 15, so a full name comes back only after 100 rows.
    // Index 2 gives 14, hence Lina Mansour. Staff names stay unique at the present size, but index
    // 81 works out as Omar Nasser, so check this before growing the directory that far.
    const last = LAST[(i * 7 + Math.floor(i / FIRST.length)) % LAST.length];
    // Moves three divisions on per row. As 3 and 10 share no factor, ten rows in a row visit all
    // ten divisions; index 2 takes position 6, Supply Chain.
    const [divisionId, divisionName] = DIVISIONS[(i * 3) % DIVISIONS.length];
    const departments = DEPARTMENTS[divisionId];
    const [departmentId, departmentName] = departments[i % departments.length];
    // Ids rise by 13 from 4000, so they are unique and lie clear of the staff ids: index 2 becomes
    // E4026.
    const empid = `E${String(4000 + i * 13).padStart(4, '0')}`;
    // Takes the first initial and the surname without its 'Al-' prefix, in lower case: Majed
    // Al-Harbi becomes m.harbi.
    const handle = `${first[0]}.${last.replace(/^Al-/, '')}`.toLowerCase();
    // The remainders below decide which rows lack a detail, and the gaps take different forms: an
    // empty string for the phone, null for the e-mail and the division id. Index 22 has neither
    // division id nor phone, index 40 neither phone nor e-mail. A row without a division id still
    // has its division name, so grouping by id and grouping by name give different results.
    employees.push({
      empid,
      empname: `${first} ${last}`,
      position_name: `${departmentName} ${POSITIONS[i % POSITIONS.length]}`,
      department_id: departmentId,
      department_name: departmentName,
      division_id: i % 17 === 5 ? null : divisionId,
      division_name: divisionName,
      official_phone:
        i % 9 === 4
          ? ''
          : `+966 13 8${String(100000 + ((i * 7919) % 900000)).slice(0, 2)} ${String(1000 + i).slice(-4)}`,
      official_email: i % 11 === 7 ? null : `${handle}@zelto.example`,
    });
  }
  return employees;
}

/**
 * Health records by employee id, one valid and one expired. In both, the expiry lies 365 days
 * after the last checkup (165 days ago to 200 ahead, 377 ago to 12 ago). The day counts and the
 * status are written out instead of computed, so a new offset must also be entered in
 * days_remaining or days_overdue and agree with the status. The count that does not apply is 0,
 * not negative.
 */
function seedHealth(today) {
  return {
    E1001: {
      status: 'VALID',
      status_label: 'Valid',
      message: 'Your health checkup is valid. No action is needed.',
      blood_type: 'O+',
      last_health_checkup: days.add(today, -165),
      expiry_date: days.add(today, 200),
      days_remaining: 200,
      days_overdue: 0,
    },
    E2001: {
      status: 'EXPIRED',
      status_label: 'Expired',
      message: 'Your health checkup has expired. Please book a new checkup with HR.',
      blood_type: 'A-',
      last_health_checkup: days.add(today, -377),
      expiry_date: days.add(today, -12),
      days_remaining: 0,
      days_overdue: 12,
    },
  };
}

/**
 * The answer for an employee without a health record. It has no days_remaining or days_overdue at
 * all, unlike the seeded records, and the one object serves every such employee, so it must not be
 * changed per person.
 */
const REQUIRED_CHECKUP = {
  status: 'REQUIRED',
  status_label: 'Checkup Required',
  message: 'No health checkup is on record.',
  blood_type: null,
  last_health_checkup: null,
  expiry_date: null,
};

/**
 * Assets by employee id, split into those still held and those given back. Held items have an
 * empty returned_date, not null. Serial numbers, codes and models are blank in places, and
 * assigned_date comes with or without a time, so a reader of these records cannot rely on any of
 * them being filled or on one date format.
 */
function seedAssets(today) {
  const on = (ago) => days.add(today, -ago);
  const current = [
    {
      assignment_id: 5101,
      asset_id: 880,
      asset_code: 'PPE-HLM-0880',
      asset_name: 'Safety Helmet',
      category: 'PPE',
      brand: 'MSA',
      model_no: 'V-Gard 500',
      serial_no: 'MSA-22-91844',
      status: 'In Use',
      condition: 'Good',
      remarks: 'Issued for Plant 2 site visits',
      return_remarks: '',
      assigned_date: `${on(210)} 08:30:00`,
      returned_date: '',
    },
    {
      assignment_id: 5102,
      asset_id: 1207,
      asset_code: 'IT-LAP-1207',
      asset_name: 'Laptop',
      category: 'IT Equipment',
      brand: 'HP',
      model_no: 'EliteBook 840 G10',
      serial_no: '5CG3341JQX',
      status: 'Assigned',
      condition: 'Excellent',
      remarks: '',
      return_remarks: '',
      assigned_date: on(400),
      returned_date: '',
    },
    {
      assignment_id: 5103,
      asset_id: 64,
      asset_code: '',
      asset_name: 'Gas Detector',
      category: 'PPE',
      brand: 'Dräger',
      model_no: '',
      serial_no: 'ARKL-0064',
      status: 'Under Maintenance',
      condition: 'Calibration due',
      remarks: 'At the HSE store for calibration',
      return_remarks: '',
      assigned_date: on(95),
      returned_date: '',
    },
  ];
  // Past assignments carry both dates, and the return has to be the smaller number of days ago:
  // the phone went out 900 days ago and came back 420 days ago, so it was held for 480 days.
  const history = [
    {
      assignment_id: 4980,
      asset_id: 311,
      asset_code: 'IT-PHN-0311',
      asset_name: 'Mobile Phone',
      category: 'IT Equipment',
      brand: 'Samsung',
      model_no: 'Galaxy A54',
      serial_no: 'R58T90XYZ',
      status: 'Returned',
      condition: 'Fair',
      remarks: '',
      return_remarks: 'Screen scratched; accepted by IT',
      assigned_date: on(900),
      returned_date: on(420),
    },
    {
      assignment_id: 4871,
      asset_id: 97,
      asset_code: 'PPE-BTS-0097',
      asset_name: 'Safety Boots',
      category: 'PPE',
      brand: 'Bata',
      model_no: 'Industrial S3',
      serial_no: '',
      status: 'Transferred',
      condition: 'Worn',
      remarks: '',
      return_remarks: 'Replaced with a new pair',
      assigned_date: on(700),
      returned_date: on(220),
    },
  ];
  // Only E1001 has assets; for others the assets route supplies empty lists.
  return { E1001: { current, history } };
}

/**
 * Seeds the data once and registers the routes that serve it. The handlers close over these
 * objects, so a notice marked as read stays read until the function is called again, which starts
 * from new data.
 */
function installWorkplace({ on, json, readJson, clock }) {
  // Read a single time, so the seeded dates stay where they are if the demo runs past midnight,
  // while the read time of a notice is taken from the clock at the request.
  const today = clock.today();
  const notices = seedNotifications(clock);
  const announcements = seedAnnouncements(today);
  const directory = seedDirectory(DIRECTORY_SIZE);
  const health = seedHealth(today);
  const assets = seedAssets(today);

  // Stores the empty list it makes for an employee without notices, so later calls get the same
  // array and it also shows in the returned notices object.
  const noticesOf = (who) => {
    if (!notices[who.empid]) notices[who.empid] = [];
    return notices[who.empid];
  };
  // Counted from the list at each call instead of kept as a number, so it cannot drift from the
  // is_read flags.
  const unreadOf = (who) => noticesOf(who).filter((n) => !n.is_read).length;

  on('GET', '/api/employee/notifications.php', (request, who) => {
    if (request.query.action === 'unread_count') {
      return json({ success: true, unread_count: unreadOf(who) });
    }
    if (request.query.action === 'list') {
      return json({ success: true, notifications: noticesOf(who), unread_count: unreadOf(who) });
    }
    return json({ success: false, message: 'Unknown notifications action.' }, 400);
  });

  // The action comes from the query string and the notice id from the JSON body. The answer holds
  // the new unread count, so a client can update its badge without a second request.
  on('POST', '/api/employee/notifications.php', (request, who) => {
    if (request.query.action !== 'mark_read') {
      return json({ success: false, message: 'Unknown notifications action.' }, 400);
    }
    const { notification_id: id } = readJson(request);
    // Searches the caller's own list, so E2001 asking for 9101 gets a 404 although E1001 has that
    // notice. The comparison is strict: an id sent as the string '9101' is not found either.
    const notice = noticesOf(who).find((n) => n.id === id);
    if (!notice) return json({ success: false, message: 'Notification not found.' }, 404);
    // A repeated request still succeeds but keeps the first read time.
    if (!notice.is_read) {
      notice.is_read = true;
      notice.read_at = clock.dateTime();
    }
    return json({ success: true, unread_count: unreadOf(who) });
  });

  on('GET', '/api/employee/announcements.php', () => json({ success: true, announcements }));

  on('GET', '/api/employee/directory.php', () => json({ success: true, employees: directory }));

  on('GET', '/api/employee/health-checkup.php', (_request, who) =>
    json({ success: true, health_checkup: health[who.empid] ?? REQUIRED_CHECKUP }),
  );

  on('GET', '/api/employee/assets.php', (_request, who) => {
    // The spread below puts current and history at the top level of the answer beside success, so
    // the fallback needs both keys for the client to find two arrays.
    const held = assets[who.empid] ?? { current: [], history: [] };
    return json({ success: true, ...held });
  });

  // Hands out the live objects, not copies: a change made through them shows in the next answer of
  // the routes above.
  return { notices, announcements, directory, health, assets };
}

module.exports = { installWorkplace, seedDirectory, DIRECTORY_SIZE };
