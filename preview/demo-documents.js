// Documents, payslips and expiry alerts of the demo backend, seeded around
// the demo clock's today: records in every expiry band, one without a file,
// one already queued for e-mail; downloads ready at the second poll, served
// from the backend itself to the signed-in employee only.
const { RGB, encodePng } = require('../scripts/png.js');
const { seededDay } = require('./demo-attendance.js');
const { days } = require('./demo-clock.js');

/** A one-page PDF with a line of text. */
function documentPdf(title) {
  // Parentheses delimit a PDF string and a backslash escapes within it, so they are removed: "Visa
  // (copy)" is printed as "Visa copy".
  const text = `BT /F1 18 Tf 72 720 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  // An object's number is its position plus one, and references such as "4 0 R" rely on that.
  // Reordering the entries means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, i) => {
    // Noted before the object is appended, since the cross-reference table needs the position
    // where it starts. The first is 9, the length of the header line.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format demands entries of exactly 20 bytes: ten digits, a space, five digits, a space, the
  // letter, a space and a newline. The space before the newline is part of that count.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the string lengths used above equal to byte
  // offsets. UTF-8 would shift them after any accented letter in the title.
  return Buffer.from(body, 'latin1');
}

/** A card-shaped picture: a navy band over a pale card with grey lines. */
function documentPng() {
  const width = 320;
  const height = 200;
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    // As on the contact cards, the leading byte of the row is the PNG filter byte and stays 0.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      let colour = [246, 240, 229];
      if (y < 44) colour = [11, 31, 58];
      else if (x > 24 && x < 104 && y > 64 && y < 164) colour = [197, 164, 106];
      else if (x > 124 && x < 296 && [80, 104, 128, 152].some((line) => Math.abs(y - line) < 4)) {
        // Each grey line is seven pixels high: the one at 80 covers y 77 to 83.
        colour = [93, 109, 130];
      }
      // Offsets start at 1 to step over the filter byte, so pixel 0 fills bytes 1 to 3.
      row[1 + x * 3] = colour[0];
      row[2 + x * 3] = colour[1];
      row[3 + x * 3] = colour[2];
    }
    rows.push(row);
  }
  return encodePng(width, height, RGB, Buffer.concat(rows));
}

/**
 * Dates are set relative to today, so each record keeps its place in alertsOf on whatever day the
 * demo runs: -10 is expired, 10 critical, 20 a warning and 45 upcoming, while 90, 400 and the
 * empty date raise no alert. The file and queued properties are for the backend and are removed by
 * publicRecord.
 */
function seedRecords(today) {
  const ahead = (n) => days.add(today, n);
  return {
    documents: [
      {
        erp_eid: 201,
        document_name: 'Passport',
        document_number: 'P7345120',
        issue_date: days.add(today, -1400),
        expiry_date: ahead(400),
        has_file: true,
        remarks: '',
        file: { name: 'passport-scan.pdf', kind: 'pdf' },
      },
      {
        erp_eid: 202,
        document_name: 'Iqama',
        document_number: '2456781903',
        issue_date: days.add(today, -345),
        expiry_date: ahead(20),
        has_file: true,
        remarks: 'Renewal request submitted to HR.',
        file: { name: 'iqama.PNG', kind: 'png' },
      },
      {
        erp_eid: 203,
        document_name: 'Driving License',
        document_number: 'DL-88213',
        issue_date: days.add(today, -1830),
        expiry_date: ahead(-10),
        has_file: false,
        remarks: '',
      },
      {
        erp_eid: 204,
        document_name: ' CRIMINAL CERTIFCATE ',
        document_number: '',
        issue_date: days.add(today, -90),
        expiry_date: '',
        has_file: true,
        remarks: '',
        file: { name: 'police-clearance.pdf', kind: 'pdf' },
        queued: true,
      },
    ],
    certifications: [
      {
        erp_cid: 301,
        certification_name: 'First Aid at Work',
        issue_date: days.add(today, -720),
        expiry_date: ahead(10),
        shore: null,
        has_file: true,
        remarks: '',
        file: { name: 'first-aid.pdf', kind: 'pdf' },
      },
      {
        erp_cid: 302,
        certification_name: 'BOSIET Offshore Safety',
        issue_date: days.add(today, -1050),
        expiry_date: ahead(45),
        shore: true,
        has_file: true,
        remarks: 'Required before the next rotation.',
        file: { name: 'bosiet-card.jpeg', kind: 'png' },
      },
      {
        erp_cid: 303,
        certification_name: 'Fire Warden',
        issue_date: days.add(today, -200),
        expiry_date: ahead(90),
        shore: false,
        has_file: false,
        remarks: '',
      },
    ],
  };
}

/** Days of WHO's seeded attendance in the month of MONTH_START that the payroll counts. */
function monthAttendance(who, monthStart) {
  // The three counts are independent: a day with punches and 60 extra minutes adds to both
  // presents and ot_days.
  const counted = { presents: 0, absents: 0, ot_days: 0 };
  const monthEnd = days.monthEnd(monthStart);
  // Dates are compared as text, which gives calendar order because year, month and day are padded
  // and stand in that order. The last day of the month is included.
  for (let date = monthStart; date <= monthEnd; date = days.add(date, 1)) {
    const day = seededDay(who, date);
    if (day.punch_count > 0) counted.presents += 1;
    if (day.status === 'A') counted.absents += 1;
    // An hour or more past the end of the day is paid as overtime.
    if (day.extra_minutes >= 60) counted.ot_days += 1;
  }
  return counted;
}

/** The eight payslips before TODAY's month, paid for the days of WHO's seeded attendance. */
function seedPayslips(who, today) {
  const list = [];
  for (let i = 1; i <= 8; i += 1) {
    let month = Number(today.slice(5, 7)) - i;
    let year = Number(today.slice(0, 4));
    // Steps back over the new year: in March, i = 5 gives month -2, which becomes 10 of the year
    // before.
    while (month < 1) {
      month += 12;
      year -= 1;
    }
    const start = `${year}-${String(month).padStart(2, '0')}-01`;
    const date = days.monthEnd(start);
    const attendance = monthAttendance(who, start);
    const overtime = attendance.ot_days * 150;
    // The adjustment appears on the newest payslip alone and the loan on the second newest, so the
    // list shows slips with and without them.
    const adjustment = i === 1 ? 1250 : 0;
    const absence = attendance.absents * 410;
    // The fixed amounts are repeated in the earnings below and must be changed in both places.
    // They add up to 11725; with two overtime days and no adjustment the gross is 12025.
    const gross = 8500 + 2125 + 700 + 400 + overtime + adjustment;
    // Likewise tied to the deductions below. One absence and no loan give 765 + 410 = 1175, so a
    // gross of 12025 leaves a net of 10850.
    const total = 765 + (i === 2 ? 1000 : 0) + absence;
    list.push({
      sal_id: 9000 + i,
      payroll_date: date,
      currency: 'SAR',
      net_salary: gross - total,
      earnings: {
        basic: 8500,
        housing: 2125,
        transport: 700,
        food: 400,
        overtime,
        other: 0,
        adjustment,
        gross_salary: gross,
      },
      deductions: {
        gosi: 765,
        loan: i === 2 ? 1000 : 0,
        absence,
        advances: 0,
        other: 0,
        total,
      },
      attendance,
      payment: {
        method: 'Bank transfer',
        bank_name: 'Saudi National Bank',
        iban: 'SA03 8000 0000 6080 1016 7519',
      },
      company: 'ZELTO',
      cost_center: 'HR-DMM-01',
      remarks: adjustment ? 'Includes the annual ticket allowance adjustment.' : '',
      hr_remarks: '',
      // Taken on the payroll day itself, which has passed.
      synced_at: `${date} 22:00:00`,
    });
  }
  // Sent oldest first, as some back offices do.
  return list.reverse();
}

function alertsOf(records, today) {
  // Both lists are brought to one shape so that a single loop can grade them. Names are trimmed
  // here, while the documents route sends them as stored.
  const entries = [
    ...records.documents.map((d) => ({
      type: 'DOCUMENT',
      id: d.erp_eid,
      name: d.document_name.trim(),
      date: d.expiry_date,
    })),
    ...records.certifications.map((c) => ({
      type: 'CERTIFICATION',
      id: c.erp_cid,
      name: c.certification_name,
      date: c.expiry_date,
    })),
  ];
  const alerts = [];
  const counts = { total: 0, expired: 0, critical: 0, warning: 0, upcoming: 0 };
  for (const entry of entries) {
    // A record without an expiry date, such as document 204, never expires and is left out of the
    // counts too.
    if (!entry.date) continue;
    // The divisor is the milliseconds in a day. Rounding gives a whole number even if the two
    // parsed times are not an exact number of days apart.
    const left = Math.round((days.parse(entry.date) - days.parse(today)) / 86400000);
    // Leaving before the counters are touched keeps counts.total equal to the number of alerts.
    if (left > 60) continue;
    // The tests run from the nearest date outwards, so their order matters. A record that expires
    // today has 0 left and is CRITICAL, not EXPIRED; 15 is still CRITICAL, 16 to 30 is WARNING and
    // 31 to 60 is UPCOMING.
    const level =
      left < 0 ? 'EXPIRED' : left <= 15 ? 'CRITICAL' : left <= 30 ? 'WARNING' : 'UPCOMING';
    counts.total += 1;
    // The level in lower case is the key of its counter, so a new level needs a matching entry in
    // counts.
    counts[level.toLowerCase()] += 1;
    alerts.push({
      source_type: entry.type,
      source_id: entry.id,
      name: entry.name,
      level,
      expiry_date: entry.date,
      message:
        left < 0
          ? `Expired ${-left} day${left === -1 ? '' : 's'} ago. Renew it as soon as possible.`
          : `Expires in ${left} day${left === 1 ? '' : 's'}.`,
    });
  }
  return { alerts, counts };
}

function installDocuments({ on, json, readJson, clock, employee }) {
  // Read once at installation: seeds and alerts keep to this day even if the clock moves past
  // midnight later.
  const today = clock.today();
  const records = { E1001: seedRecords(today) };
  const payslips = { E1001: seedPayslips(employee('E1001'), today) };
  // Keyed by the numeric request id. An entry goes from PREPARING to READY to DOWNLOADED and is
  // not removed.
  const downloads = new Map();
  let nextRequest = 41;

  // The fallback is a new, unstored pair of empty lists, so employees without seeds get empty
  // answers instead of errors.
  const recordsOf = (who) => records[who.empid] ?? { documents: [], certifications: [] };
  const publicRecord = ({ file: _file, queued: _queued, ...record }) => record;
  // Any type other than EMPLOYEE_ID is looked up among the certifications. Number lets an id sent
  // as text match, and one that is not numeric becomes NaN, which equals nothing.
  const find = (who, type, id) => {
    const mine = recordsOf(who);
    return type === 'EMPLOYEE_ID'
      ? mine.documents.find((d) => d.erp_eid === Number(id))
      : mine.certifications.find((c) => c.erp_cid === Number(id));
  };

  on('GET', '/api/employee/my-documents.php', (_request, who) => {
    const mine = recordsOf(who);
    return json({
      success: true,
      documents: mine.documents.map(publicRecord),
      certifications: mine.certifications.map(publicRecord),
    });
  });

  on('POST', '/api/employee/request-document-email.php', (request, who) => {
    const { document_type: type, erp_document_id: id } = readJson(request);
    const record = find(who, type, id);
    if (!record || !record.has_file) {
      return json({ success: false, message: 'No file is held for this record.' }, 404);
    }
    // Read before the flag is set, so the first request for the passport reports false and the
    // next true. Document 204 is seeded as queued and reports true at once.
    const duplicate = Boolean(record.queued);
    record.queued = true;
    return json({ success: true, duplicate, message: 'Queued for email.' });
  });

  on('POST', '/api/employee/request-document-download.php', (request, who) => {
    const { document_type: type, erp_document_id: id } = readJson(request);
    const record = find(who, type, id);
    // The file entry itself is checked, because the poll route reads its name and the file route
    // its kind.
    if (!record || !record.file) {
      return json({ success: false, message: 'No file is held for this record.' }, 404);
    }
    const requestId = nextRequest;
    nextRequest += 1;
    // The requester's empid is kept with the download, and the later routes compare it with the
    // caller, so a request id is of no use to another employee.
    downloads.set(requestId, { empid: who.empid, record, polls: 0, status: 'PREPARING' });
    return json({ success: true, request_id: requestId, message: 'Preparing the file.' });
  });

  on('GET', '/api/employee/request-document-download.php', (request, who) => {
    const download = downloads.get(Number(request.query.request_id));
    if (!download || download.empid !== who.empid) {
      return json({ success: false, message: 'Unknown download request.' }, 404);
    }
    download.polls += 1;
    // The first poll answers PREPARING with a null address and the second READY. Promotion starts
    // from PREPARING alone, so polling after confirmation does not undo DOWNLOADED.
    if (download.status === 'PREPARING' && download.polls >= 2) download.status = 'READY';
    const ready = download.status === 'READY';
    // The link repeats the host the app used for this request, so it points to an address the app
    // can already reach.
    const host = String(request.headers.host ?? '127.0.0.1');
    return json({
      success: true,
      request_id: Number(request.query.request_id),
      status: download.status,
      download_url: ready
        ? `http://${host}/api/employee/document-file.php?request_id=${request.query.request_id}`
        : null,
      original_name: download.record.file.name,
    });
  });

  on('GET', '/api/employee/document-file.php', (request, who) => {
    const download = downloads.get(Number(request.query.request_id));
    // Just PREPARING is refused, so the file can still be fetched after confirmation, although the
    // poll then returns no address.
    if (!download || download.empid !== who.empid || download.status === 'PREPARING') {
      return json({ success: false, message: 'Not available.' }, 404);
    }
    // A record has one of the two names, depending on the list it came from.
    const {
      file,
      document_name: documentName,
      certification_name: certificationName,
    } = download.record;
    // The kind decides the content, not the ending of the file name: bosiet-card.jpeg is sent as a
    // PNG.
    return file.kind === 'pdf'
      ? {
          status: 200,
          headers: { 'Content-Type': 'application/pdf' },
          body: documentPdf(String(documentName ?? certificationName).trim()),
        }
      : { status: 200, headers: { 'Content-Type': 'image/png' }, body: documentPng() };
  });

  on('POST', '/api/employee/confirm-document-download.php', (request, who) => {
    const download = downloads.get(Number(readJson(request).request_id));
    if (!download || download.empid !== who.empid) {
      return json({ success: false, message: 'Unknown download request.' }, 404);
    }
    download.status = 'DOWNLOADED';
    return json({ success: true });
  });

  on('GET', '/api/employee/payslips.php', (_request, who) =>
    json({ success: true, payslips: payslips[who.empid] ?? [] }),
  );

  on('GET', '/api/employee/expiry-alerts.php', (_request, who) =>
    json({ success: true, ...alertsOf(recordsOf(who), today) }),
  );

  return { records, payslips, downloads };
}

module.exports = { installDocuments };
