// The single-sided scanner's own card-text parser. It reads e-mail addresses, web
// addresses and numbers from all lines joined into one text, matches its keywords
// anywhere inside words, fills the department and leaves the notes empty.
import { emptyFields, type BusinessContactFields } from '../fields';

// Patterns use `i` and `g` only: with `u`, `i` would let "k" match the Kelvin sign.
const EMAIL = /[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}/gi;
const WEBSITE = /(?:https?:\/\/)?(?:www\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)+\/?[^\s]*/gi;
/**
 * Needs at least eight characters from first to last digit. Slashes and dots are not in the set,
 * so "050 000 0001 / 055 000 0002" gives two numbers and "013.000.0003" none.
 */
const NUMBER = /(?:\+?\d[\d\s()\-]{6,}\d)(?:\s*(?:ext\.?|x)\s*\d+)?/gi;
const NOT_A_FIELD = /^(pui|alt|fn|ctrl|<|>|tel|mob|mobile|phone|email|e-mail|www)$/i;
const WEB = /\b(?:https?:\/\/|www\.)/i;
/**
 * Unlike NUMBER this allows slashes and need not end in a digit. "P.O.Box 100, King Road" does not
 * match, since the comma ends the run after three digits, so such a line can still be the address.
 */
const NUMBER_LINE = /\+?\d[\d\s()\-/]{6,}/;
const JOB =
  /(manager|director|engineer|lead|officer|executive|specialist|supervisor|coordinator|consultant|administrator|sales|procurement|purchasing|marketing|finance|accountant|technician|representative|general manager|ceo|cfo|cto|president|chairman)/i;
const DEPARTMENT = /(department|division|dept\.?)/i;
const COMPANY =
  /(company|co\.?|ltd|llc|inc\.?|services|service|trading|contracting|industries|industrial|group|corporation|corp\.?|establishment|est\.?)/i;
const PLACE = /(saudi arabia|kingdom of saudi arabia|ksa|dammam|khobar|jubail|riyadh|jeddah)/i;
const COUNTRY = /saudi arabia|kingdom of saudi arabia|\bksa\b/i;
const CITY = /\b(Dammam|Khobar|Al Khobar|Jubail|Al Jubail|Riyadh|Jeddah)\b/i;

/** White space collapsed; none before a dot, comma or at sign, none after an at sign or dot. */
export function cleanLine(line: string): string {
  return line
    .replace(/\s+/g, ' ')
    .replace(/\s+([.,@])/g, '$1')
    .replace(/([@.])\s+/g, '$1')
    .trim();
}

/**
 * Tests prefixes, with no upper length: "+966 50 000 0001" becomes 966500000001 and passes, and so
 * do two mobiles run together.
 */
function isMobile(number: string): boolean {
  const digits = number.replace(/\D/g, '');
  return (
    digits.startsWith('9665') ||
    digits.startsWith('05') ||
    (digits.length >= 9 && digits.startsWith('5'))
  );
}

export function parseBusinessCard(text: string): BusinessContactFields {
  const fields = emptyFields();
  const lines = text
    .split(/\r?\n/)
    .map(cleanLine)
    .filter((line) => line !== '');
  // Line ends become spaces here, so numbers on neighbouring lines can join into one match.
  const joined = lines.join(' ');
  const compact = joined.replace(/\s*@\s*/g, '@').replace(/(?<=\w)\s*\.\s*(?=\w)/g, '.');

  const emails = compact.match(EMAIL) ?? [];
  fields.email = emails[0] ?? '';
  fields.email2 = emails[1] ?? '';

  fields.website =
    (compact.match(WEBSITE) ?? []).find(
      (candidate) => !candidate.includes('@') && !emails.some((email) => email.includes(candidate)),
    ) ?? '';

  const numbers: string[] = [];
  for (const match of joined.match(NUMBER) ?? []) {
    const number = match.replace(/\s+/g, ' ').trim();
    if (!numbers.includes(number)) numbers.push(number);
  }
  const mobiles = numbers.filter(isMobile);
  fields.mobile = mobiles[0] ?? '';
  fields.mobile2 = mobiles[1] ?? '';
  // Without a non-mobile number, the third distinct mobile lands here.
  fields.phone =
    numbers.find((number) => !isMobile(number)) ??
    numbers.find((number) => number !== fields.mobile && number !== fields.mobile2) ??
    '';

  const candidates = lines.filter(
    (line) =>
      !NOT_A_FIELD.test(line) && !line.includes('@') && !WEB.test(line) && !NUMBER_LINE.test(line),
  );
  const job = candidates.find((line) => JOB.test(line));
  fields.job_title = job ?? '';
  // "Marketing Department" also matches JOB, so it becomes the department only when an earlier
  // line has taken the job title.
  const department = candidates.find((line) => DEPARTMENT.test(line) && line !== job);
  fields.department = department ?? '';
  const company = candidates.find((line) => COMPANY.test(line) && line !== job);
  fields.company_name = company ?? '';

  const place = candidates.find((line) => PLACE.test(line));
  if (place !== undefined) {
    fields.address = place;
    if (COUNTRY.test(place)) fields.country = 'Saudi Arabia';
    const city = CITY.exec(place);
    // The city keeps the card's own letter case: "AL KHOBAR" gives "KHOBAR".
    if (city) fields.city = city[1].replace(/^Al\s+/i, '');
  }

  // Runs last because it excludes the lines chosen above. No alphabet is required, so Arabic
  // script qualifies.
  fields.full_name =
    candidates.find(
      (line) =>
        line !== job &&
        line !== department &&
        line !== company &&
        line !== place &&
        !JOB.test(line) &&
        !DEPARTMENT.test(line) &&
        !COMPANY.test(line) &&
        !/\d/.test(line) &&
        line.split(/\s+/).length >= 2 &&
        line.split(/\s+/).length <= 5 &&
        line.length <= 80,
    ) ?? '';

  return fields;
}
