// Business contacts of the demo backend: each employee's own book, with drawn
// front-side card images, and the writes of the contact form and view.
const { RGB, encodePng } = require('../scripts/png.js');

/**
 * These names drive all three copies of a contact: building a record, showing it to the app and
 * reading a request body. A name left out here is dropped from all of them. The id and the two
 * card fields stay out of the list, so a body cannot overwrite them.
 */
const FIELDS = [
  'full_name',
  'job_title',
  'department',
  'company_name',
  'mobile',
  'mobile2',
  'phone',
  'email',
  'email2',
  'website',
  'address',
  'city',
  'country',
  'notes',
];

const NAVY = [11, 31, 58];
const GOLD = [197, 164, 106];
const PAPER = [250, 248, 244];
const INK = [93, 109, 130];

/** A business card front: paper, a navy band with a gold rule, lines standing for text. */
function drawCard(accent) {
  const width = 317;
  const height = 200;
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    // The extra byte at the start of each row is the PNG filter byte; Buffer.alloc leaves it 0,
    // meaning no filter. A row is therefore 1 + 317 * 3 = 952 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      let colour = PAPER;
      // The order of the branches sets the layout: the accent takes x 0 to 91 and the rule x 92 to
      // 95, so the later tests see just the paper area.
      if (x < 92) colour = accent;
      else if (x < 96) colour = GOLD;
      else if (y > 40 && y < 52 && x > 118 && x < 280) colour = NAVY;
      else if (y > 62 && y < 70 && x > 118 && x < 230) colour = GOLD;
      else if ([104, 124, 144, 164].some((top) => y > top && y < top + 6) && x > 118 && x < 260) {
        // Each text line is five pixels high: a top of 104 covers y 105 to 109.
        colour = INK;
      }
      // This runs after the chain so that the disc paints over the accent band. It is centred on
      // (46, 100) with a radius of 20, compared as squares: 19 pixels off gives 361 and is
      // painted, 20 gives 400 and is not.
      if (x > 26 && x < 66 && y > 80 && y < 120 && (x - 46) ** 2 + (y - 100) ** 2 < 400)
        colour = GOLD;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  return encodePng(width, height, RGB, Buffer.concat(rows));
}

/**
 * Both pictures are drawn once, when the module loads, and shared by every contact that names
 * them. The keys are the values record.card may hold; another value would leave the image route
 * without a body.
 */
const CARDS = { navy: drawCard(NAVY), green: drawCard([4, 120, 87]) };

/**
 * Absent fields become empty strings, so every record carries the full set of keys. Without a
 * card, both card fields are null.
 */
function contact(id, fields, card) {
  const record = { id };
  for (const key of FIELDS) record[key] = fields[key] ?? '';
  record.card_image_front = card ? `card-${id}-front.png` : null;
  record.card = card ?? null;
  return record;
}

/**
 * Each call builds new objects, so changes made through one installation do not show up in
 * another.
 */
function seedContacts() {
  return {
    E1001: [
      contact(
        9101,
        {
          full_name: 'Adam Sample',
          job_title: 'Senior Sales Manager',
          company_name: 'Sample Trading Co. Ltd',
          mobile: '0500000001',
          mobile2: '0550000002',
          phone: '0130000003',
          email: 'adam.sample@sample-trading.example',
          website: 'www.sample-trading.example',
          address: 'P.O. Box 100, King Road',
          city: 'Dammam',
          country: 'Saudi Arabia',
          notes: 'Authorized Distributor\nExtension: 204',
        },
        'navy',
      ),
      contact(
        9102,
        {
          full_name: 'Lina Example',
          job_title: 'Procurement Specialist',
          department: 'Supply Chain',
          company_name: 'Example Contracting Est.',
          mobile: '+966500000004',
          email: 'lina@example-contracting.example',
          city: 'Jubail',
          country: 'Saudi Arabia',
        },
        'green',
      ),
      contact(9103, {
        full_name: 'Omar Haddad',
        job_title: 'IT Consultant',
        company_name: 'Gulf Systems',
        mobile: '0560000005',
        email: 'omar@gulfsystems.example',
      }),
      contact(9104, {
        full_name: 'Noura Al-Fahad',
        company_name: 'Riyadh Print House',
        phone: '0110000007',
        city: 'Riyadh',
      }),
    ],
    E2001: [
      contact(
        9201,
        {
          full_name: 'Yousef Karim',
          job_title: 'Site Supervisor',
          company_name: 'Eastern Industrial Services',
          mobile: '0570000008',
          email: 'yousef@eis.example',
          address: 'Industrial City 2',
          city: 'Dammam',
        },
        'navy',
      ),
      contact(9202, {
        full_name: 'Hana Saleh',
        job_title: 'Safety Officer',
        company_name: 'Safe Works Trading',
        mobile: '0580000009',
      }),
      contact(9203, {
        full_name: 'Faisal Nasser',
        company_name: 'Khobar Marine',
        phone: '0130000010',
        email: 'faisal@khobarmarine.example',
      }),
      contact(9204, {
        full_name: 'Reem Qasim',
        job_title: 'Account Manager',
        mobile: '0590000011',
      }),
    ],
  };
}

/** What the app sees of a contact (the stored image stays on the backend). */
function publicOf(record) {
  // The copy is made from the list of names, so a property added to the stored record stays hidden
  // until it is added here or to FIELDS.
  const out = { id: record.id };
  for (const key of FIELDS) out[key] = record[key];
  out.card_image_front = record.card_image_front;
  return out;
}

function installContacts({ on, json, readJson }) {
  const books = seedContacts();
  // Raised before use, so the first new contact gets 9501, clear of the seeded 9101 to 9204.
  let nextId = 9500;
  // The empty book is stored, not just returned; otherwise a contact added for an employee without
  // seeds would be lost.
  const bookOf = (who) => {
    books[who.empid] = books[who.empid] ?? [];
    return books[who.empid];
  };
  // Query ids arrive as text and stored ids are numbers, hence the comparison as strings. The
  // search stays in the caller's own book, so a colleague's id looks the same as an unknown one.
  const find = (who, id) => bookOf(who).find((record) => String(record.id) === String(id));
  const fieldsFrom = (body) => {
    const fields = {};
    // An absent or non-text value turns into an empty string, which means that an update clears
    // any field the body omits.
    for (const key of FIELDS) fields[key] = typeof body[key] === 'string' ? body[key] : '';
    return fields;
  };

  on('GET', '/api/employee/business-contacts.php', (request, who) => {
    if (request.query.id !== undefined) {
      const record = find(who, request.query.id);
      if (!record) return json({ success: false, message: 'Contact not found.' }, 404);
      return json({ success: true, contact: publicOf(record) });
    }
    return json({ success: true, contacts: bookOf(who).map(publicOf) });
  });

  on('POST', '/api/employee/business-contacts.php', (request, who) => {
    const fields = fieldsFrom(readJson(request));
    if (fields.full_name.trim() === '') {
      return json({ success: false, message: 'Name is required.' }, 422);
    }
    nextId += 1;
    const record = contact(nextId, fields, null);
    // New contacts go to the front, and the list route returns the book in this order.
    bookOf(who).unshift(record);
    return json({ success: true, message: 'Contact saved.', contact: publicOf(record) });
  });

  on('PUT', '/api/employee/business-contacts.php', (request, who) => {
    const body = readJson(request);
    // The id must be a JSON number here: "9101" as text is answered with 404, although find would
    // match it.
    const record = typeof body.id === 'number' ? find(who, body.id) : undefined;
    if (!record) return json({ success: false, message: 'Contact not found.' }, 404);
    // Writing into the stored record keeps its id and card, because fieldsFrom never returns those
    // keys.
    Object.assign(record, fieldsFrom(body));
    return json({ success: true, message: 'Contact updated.', contact: publicOf(record) });
  });

  on('DELETE', '/api/employee/business-contacts.php', (request, who) => {
    const book = bookOf(who);
    const index = book.findIndex((record) => String(record.id) === String(request.query.id));
    if (index < 0) return json({ success: false, message: 'Contact not found.' }, 404);
    book.splice(index, 1);
    return json({ success: true, message: 'Contact deleted.' });
  });

  on('POST', '/api/employee/business-contact-card.php', (request, who) => {
    // Takes the digits that follow the blank line after the contact_id part header of the
    // multipart body. A missing body or part leaves id undefined.
    const id = /name="contact_id"\r?\n\r?\n(\d+)/.exec(request.body ?? '')?.[1];
    const record = id ? find(who, id) : undefined;
    if (!record || !/name="image"/.test(request.body ?? '')) {
      return json({ success: false, message: 'No card image received.' }, 422);
    }
    // The uploaded bytes are not kept. A contact that has a card keeps its drawing and one without
    // gets the navy one, so 9103 becomes card-9103-front.png.
    record.card = record.card ?? 'navy';
    record.card_image_front = `card-${record.id}-front.png`;
    return json({ success: true, message: 'Card image stored.' });
  });

  on('GET', '/api/employee/business-contact-card.php', (request, who) => {
    const record = find(who, request.query.id);
    if (!record || !record.card || request.query.side !== 'front') {
      return json({ success: false, message: 'No card image.' }, 404);
    }
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
      body: CARDS[record.card],
    };
  });

  return { books };
}

module.exports = { installContacts, seedContacts };
