// The two-sided scanner's reading of a card: the one access to the text recognizer,
// and the card-text parser that turns what it read into contact fields.
import { recognizeText as recognizeWithDevice } from '@/platform/textRecognition';

import { emptyFields, type BusinessContactFields } from '../fields';

/** The recognizer's answer, unchanged. The app's only caller of the recognizer. */
export async function recognizeText(uri: string): Promise<unknown> {
  return recognizeWithDevice(uri);
}

/** The recognized text of a photo: the answer itself, its `text` field, or "". */
export async function extractOcrText(uri: string): Promise<string> {
  const answer = await recognizeText(uri);
  if (typeof answer === 'string') return answer;
  if (answer !== null && typeof answer === 'object') {
    const text = (answer as { text?: unknown }).text;
    if (typeof text === 'string') return text;
  }
  return '';
}

// Patterns use `i` and `g` only: with `u`, `i` would let "k" match the Kelvin sign.
const EDGE_RUNS = /^[|:;,\-–—]+|[|:;,\-–—]+$/g;
const NOISE_LINE = /^(alt|fn|ctrl|insert|<|>|d|pu)$/i;
const LABEL =
  /^(mob(?:ile)?|cell|tel(?:ephone)?|phone|ph|e-?mail|email|web(?:site)?|www|address|add|office|direct)\s*[:.\-]?\s*/i;
// Spaces may stand around the at sign and every dot after it. Domain labels hold no dot
// and no space, so the repeated part cannot backtrack without bound.
const EMAIL = /[A-Z0-9._%+-]+\s*@\s*[A-Z0-9-]+(?:\s*\.\s*[A-Z0-9-]+)*\s*\.\s*[A-Z]{2,}/gi;
const EMAIL_LABEL = /^e-?mail\s*[:.\-]?\s*/i;
const WEBSITE_LINE = /(?:\bwww\.|https?:\/\/|\bweb(?:site)?\s*:)/i;
const SCHEME = /^https?:\/\//i;
const WEB_MARK = /www\.|https?:\/\/|\bweb(?:site)?\b/i;
const NUMBER_LABEL = /\b(mob(?:ile)?|cell|tel(?:ephone)?|phone|ph|office|direct)\b/i;
const NUMBER_SHAPE = /(?:^|[\s☎•○O]|📞)\+?\s*\d[\d\s()/.\-]{6,}/i;
const EXTENSION = /\b(?:ext(?:ension)?|x)\s*[.:#-]?\s*(\d{1,8})\b/i;
const NUMBER_LEAD_LABEL =
  /^(?:mob(?:ile)?|cell|m|tel(?:ephone)?|phone|ph|office|direct)\s*[:.\-]?\s*/i;
const BEFORE_NUMBER = /^[^\d+]*(?=\+?\s*\d)/;
const COMPANY =
  /\b(llc|ll\.?c|l\.?l\.?c|ltd|limited|inc|corp|corporation|company|co\.?|industr(?:y|ies)|services?|trading|contracting|establishment|est\.?)\b/i;
const JOB =
  /\b(manager|director|engineer|executive|officer|specialist|coordinator|supervisor|lead|delegate|representative|consultant|advisor|administrator|procurement|sales|marketing|business development|accountant|technician|president|chairman|ceo|cfo|coo|owner|partner)\b/i;
const NAME_BARRED_WEB = /@|www\.|https?:\/\//i;
const NAME_BARRED_PLACE =
  /manufacturer|garments|uniforms|kingdom|industrial city|\bksa\b|saudi arabia/i;
const NAME_SHAPE = /^[A-Za-z][A-Za-z.'-]*(?:\s+[A-Za-z][A-Za-z.'-]*){1,4}$/;
const NAME_BARRED_SECTOR = /perfect|safety|services|company/i;
// "st.", "rd." and "ave." end in their dot: a word boundary after it would need a letter.
const ADDRESS =
  /\b(street|road|avenue|building|bldg|industrial city|district|po box|p\.?o\.?\s*box)\b|\b(st|rd|ave)\./i;
const PLACE = /\b(dammam|khobar|jubail|riyadh|jeddah|ksa|saudi arabia|kingdom of saudi arabia)\b/i;
const COUNTRY = /\bksa\b|saudi arabia|kingdom of saudi arabia/i;
const CITIES: [RegExp, string][] = [
  [/\bdammam\b/i, 'Dammam'],
  [/\bkhobar\b/i, 'Khobar'],
  [/\bjubail\b/i, 'Jubail'],
  [/\briyadh\b/i, 'Riyadh'],
  [/\bjeddah\b/i, 'Jeddah'],
];
const PARENTHESISED = /^\(.*\)$/;

function tidy(text: string): string {
  return text.replace(/\s+/g, ' ').replace(EDGE_RUNS, '').trim();
}

/** White space collapsed, separator runs at both edges removed, trimmed. */
export function cleanLine(line: string): string {
  return tidy(line);
}

/** One leading contact label and its separator removed, then cleaned as a line. */
export function stripLabel(line: string): string {
  return tidy(line.replace(LABEL, ''));
}

/** Spaces around "@" and dots closed up; a leading "email" label dropped when an address remains. */
export function normalizeEmail(text: string): string {
  const closed = text.replace(/\s*@\s*/g, '@').replace(/\s*\.\s*/g, '.');
  const unlabelled = closed.replace(EMAIL_LABEL, '');
  return (/^[^@]+@/.test(unlabelled) ? unlabelled : closed).trim();
}

export function isSaudiMobile(number: string): boolean {
  const digits = number.replace(/\D/g, '');
  return /^05\d{8}$/.test(digits) || /^9665\d{8}$/.test(digits) || /^5\d{8}$/.test(digits);
}

function addUnique(list: string[], value: string): void {
  if (value !== '' && !list.includes(value)) list.push(value);
}

function digitCount(text: string): number {
  return (text.match(/\d/g) ?? []).length;
}

/** The numbers of one number line, in normal form ("+" kept, digits only). */
function numbersOf(line: string, notes: string[]): string[] {
  let rest = line;
  const extension = EXTENSION.exec(rest);
  if (extension) {
    notes.push(`Extension: ${extension[1]}`);
    rest = rest.replace(extension[0], ' ');
  }
  rest = rest.replace(NUMBER_LEAD_LABEL, '').replace(BEFORE_NUMBER, '');
  const numbers: string[] = [];
  for (const piece of rest.split(/\s*\/\s*/)) {
    const trimmed = piece.trim();
    const digits = trimmed.replace(/\D/g, '');
    if (digits.length < 7) continue;
    numbers.push(`${trimmed.startsWith('+') ? '+' : ''}${digits}`);
  }
  return numbers;
}

/** Contact fields read from the recognized text of a card (front first, then back). */
export function parseBusinessCard(text: string): BusinessContactFields {
  const fields = emptyFields();
  const lines = text
    .split(/\r?\n/)
    .map(cleanLine)
    .filter((line) => line !== '' && !NOISE_LINE.test(line));

  const emails = text.match(EMAIL) ?? [];
  fields.email = emails[0] === undefined ? '' : normalizeEmail(emails[0]);
  fields.email2 = emails[1] === undefined ? '' : normalizeEmail(emails[1]);

  const websiteLine = lines.find((line) => WEBSITE_LINE.test(line));
  if (websiteLine !== undefined) {
    fields.website = stripLabel(websiteLine).replace(SCHEME, '').replace(/\s/g, '');
  }

  const notes: string[] = [];
  const mobiles: string[] = [];
  const others: string[] = [];
  for (const line of lines) {
    if (line.includes('@') || WEB_MARK.test(line)) continue;
    const isNumberLine =
      (NUMBER_LABEL.test(line) || NUMBER_SHAPE.test(line)) && digitCount(line) >= 7;
    if (!isNumberLine) continue;
    for (const number of numbersOf(line, notes)) {
      addUnique(isSaudiMobile(number) ? mobiles : others, number);
    }
  }
  fields.mobile = mobiles[0] ?? '';
  fields.mobile2 = mobiles[1] ?? '';
  fields.phone = others[0] ?? '';

  const company = lines.find((line) => COMPANY.test(line) && !line.includes('@'));
  fields.company_name = company ?? '';

  const job = lines.find(
    (line) => JOB.test(line) && line !== company && !line.includes('@') && !/\d{5,}/.test(line),
  );
  fields.job_title = job ?? '';

  fields.full_name =
    lines.find(
      (line) =>
        line !== company &&
        line !== job &&
        !NAME_BARRED_WEB.test(line) &&
        !COMPANY.test(line) &&
        !/\d/.test(line) &&
        !NAME_BARRED_PLACE.test(line) &&
        line.split(/\s+/).length >= 2 &&
        line.split(/\s+/).length <= 5 &&
        NAME_SHAPE.test(line) &&
        !NAME_BARRED_SECTOR.test(line),
    ) ?? '';

  fields.address = lines.find((line) => ADDRESS.test(line)) ?? '';

  const place = lines.find((line) => PLACE.test(line));
  if (place !== undefined) {
    fields.city = CITIES.find(([word]) => word.test(place))?.[1] ?? '';
    if (COUNTRY.test(place)) fields.country = 'Saudi Arabia';
  }

  const aside = lines.find((line) => PARENTHESISED.test(line));
  if (aside !== undefined) notes.unshift(aside.slice(1, -1).trim());
  const kept: string[] = [];
  for (const note of notes) addUnique(kept, note);
  fields.notes = kept.join('\n');

  return fields;
}
