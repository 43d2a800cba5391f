// Hostile backend answers for property tests: the shape an endpoint expects
// with fields of the wrong type, missing or extra, huge lists, and bodies
// that are not JSON at all, served with 2xx, 4xx and 5xx statuses.
import { fc, test as fcTest } from '@fast-check/jest';
import { cleanup } from '@testing-library/react-native';

import { backend, type Reply } from './backend';
import { resetPlatformDoubles } from './doubles';

const realTimers: typeof import('timers') = jest.requireActual('timers');

/** A JSON tree kept as entries, so keys such as "__proto__" survive serializing. */
export type Json =
  null | boolean | number | string | { list: Json[] } | { entries: [string, Json][] };

export function toJsonText(value: Json): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if ('list' in value) return `[${value.list.map(toJsonText).join(',')}]`;
  return `{${value.entries.map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`).join(',')}}`;
}

/** A plain template of what the endpoint answers; arrays hold one example entry. */
export type Shape = null | boolean | number | string | Shape[] | { [key: string]: Shape };

function fromShape(shape: Shape): Json {
  if (Array.isArray(shape)) return { list: shape.map(fromShape) };
  if (shape !== null && typeof shape === 'object') {
    return { entries: Object.entries(shape).map(([k, v]) => [k, fromShape(v)]) };
  }
  return shape;
}

const ODD_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  '1e309',
  '-1e309',
  '0x10',
  'Infinity',
  'null',
  'true',
  '<b>x</b>',
  '\u202eevil\u202c',
  '\u200b\u200d\ufeff',
  'مرحبا',
  '2024-13-45',
  '__proto__',
];

const ODD_NUMBERS = [0, -1, -0.5, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 2 ** 31, 0.1 + 0.2];

/** A value of any wrong type. */
export const wrongValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(...ODD_NUMBERS),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...ODD_TEXTS),
  fc.string({ maxLength: 20 }),
  fc.constant('x'.repeat(20000)),
  fc.constant<Json>({ list: [] }),
  fc.constant<Json>({ list: [null, 1, 'a', { list: [] }] }),
  fc.constant<Json>({ entries: [] }),
  fc.constant<Json>({ entries: [['__proto__', { entries: [['polluted', true]] }]] }),
  fc.constant<Json>({ entries: [['constructor', { entries: [['prototype', null]] }]] }),
);

/** A long list of entries that are mostly not objects. */
function hostileList(example: Json | undefined): fc.Arbitrary<Json> {
  const entry = example === undefined ? wrongValue : fc.oneof(mutate(example, 2), wrongValue);
  return fc.oneof(
    fc.array(entry, { maxLength: 6 }).map((list) => ({ list })),
    fc.integer({ min: 0, max: 5000 }).chain((n) =>
      fc.constantFrom<Json[]>([null], [1], ['x'], [{ list: [] }]).map((fill) => ({
        list: Array.from({ length: n }, () => fill[0]),
      })),
    ),
  );
}

function mutate(value: Json, depth: number): fc.Arbitrary<Json> {
  if (value === null || typeof value !== 'object' || depth <= 0) {
    return fc.oneof(
      { weight: 1, arbitrary: fc.constant(value) },
      { weight: 2, arbitrary: wrongValue },
    );
  }
  if ('list' in value) {
    return fc.oneof(fc.constant(value), hostileList(value.list[0]), wrongValue);
  }
  const fields = value.entries.map(([key, field]) =>
    fc
      .oneof(
        { weight: 3, arbitrary: fc.constant<'keep'>('keep') },
        { weight: 2, arbitrary: fc.constant<'mutate'>('mutate') },
        { weight: 1, arbitrary: fc.constant<'drop'>('drop') },
      )
      .chain((what) =>
        what === 'drop'
          ? fc.constant<[string, Json][]>([])
          : what === 'keep'
            ? fc.constant<[string, Json][]>([[key, field]])
            : mutate(field, depth - 1).map((v): [string, Json][] => [[key, v]]),
      ),
  );
  const extra = fc.array(
    fc.tuple(
      fc.constantFrom('__proto__', 'constructor', 'extra', 'toString', 'success'),
      wrongValue,
    ),
    { maxLength: 2 },
  );
  return fc
    .tuple(fc.tuple(...fields), extra)
    .map(([kept, more]) => ({ entries: [...kept.flat(), ...more] }));
}

/** The expected shape with any field wrong, missing or extra, at any depth. */
export function hostileJson(shape: Shape, depth = 4): fc.Arbitrary<Json> {
  return fc.oneof(
    { weight: 4, arbitrary: mutate(fromShape(shape), depth) },
    { weight: 1, arbitrary: wrongValue },
  );
}

const NOT_JSON = [
  '',
  '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
  '   <html><head><title>Login</title></head><body>Sign in to the Wi-Fi</body></html>',
  '{"success": true, "data": [',
  '{"success":',
  'Service Unavailable',
];

/** A body text: hostile JSON, or something that is not JSON at all. */
export function hostileBody(shape: Shape): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 5, arbitrary: hostileJson(shape).map(toJsonText) },
    { weight: 1, arbitrary: fc.constantFrom(...NOT_JSON) },
  );
}

export const STATUSES = [200, 200, 200, 201, 204, 400, 401, 403, 404, 409, 422, 500, 502, 503];

/** A whole reply of the stand-in backend. */
export function hostileReply(shape: Shape): fc.Arbitrary<Reply> {
  return fc
    .record({ status: fc.constantFrom(...STATUSES), body: hostileBody(shape), html: fc.boolean() })
    .map(({ status, body, html }) => ({
      status: status === 204 ? 200 : status,
      headers: {
        'Content-Type': body.trimStart().startsWith('<') && html ? 'text/html' : 'application/json',
      },
      body,
    }));
}

/** Texts an employee must never see (the words in their own case: "Finance" is no NaN). */
export const BROKEN_TEXT =
  /undefined|NaN|\[object Object\]|<\/?(?:[Hh][Tt][Mm][Ll]|[Bb][Oo][Dd][Yy]|[Hh][Ee][Aa][Dd]|[Hh]1)\b/;

/** Runs of a property unless it names its own count. */
const DEFAULT_RUNS = 30;
/** How long the next test waits for a run its stopped property left going. */
const LEFTOVER_WAIT_MS = 10000;

let timeLimit: number | undefined;
const running = new Set<Promise<unknown>>();

/** FC_NUM_RUNS as a number; undefined when unset. */
function runsSetting(): number | undefined {
  const text = process.env.FC_NUM_RUNS;
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new Error(`FC_NUM_RUNS must be a whole number above 0, not "${text}"`);
  }
  return value;
}

/**
 * The settings of every property in the file: a fixed seed unless FC_SEED says
 * otherwise ("random" explores new cases); FC_NUM_RUNS, when set, is the run
 * count of every property, in place of its own. LIMIT is the time limit of a
 * property at its own run count (and jest's limit for the file's other tests);
 * it grows with FC_NUM_RUNS. A property stopped at its limit fails, and the
 * next test starts once the run it left has ended and its screens are gone.
 */
export function configureSweep(limit = 30000): void {
  const seed = process.env.FC_SEED;
  if (
    seed !== undefined &&
    seed !== '' &&
    seed !== 'random' &&
    !Number.isSafeInteger(Number(seed))
  ) {
    throw new Error(`FC_SEED must be "random" or a whole number, not "${seed}"`);
  }
  fc.configureGlobal({
    numRuns: runsSetting() ?? DEFAULT_RUNS,
    markInterruptAsFailure: true,
    ...(seed === 'random' ? {} : { seed: seed ? Number(seed) : 20261230 }),
  });
  timeLimit = limit;
  jest.setTimeout(limit);
  afterEach(async () => {
    if (running.size === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.allSettled([...running]),
      new Promise((resolve) => (timer = realTimers.setTimeout(resolve, LEFTOVER_WAIT_MS))),
    ]);
    realTimers.clearTimeout(timer);
    cleanup();
    backend.reset();
    resetPlatformDoubles();
  });
}

/** The run count and time limit of a property that asks for RUNS runs (the default when undefined). */
function sweepRuns(runs: number | undefined, limit: number): { numRuns: number; limit: number } {
  const own = runs ?? DEFAULT_RUNS;
  const numRuns = runsSetting() ?? own;
  return { numRuns, limit: Math.ceil(limit * Math.max(1, numRuns / own)) };
}

/** PREDICATE, noting each run until it ends, also one its property stopped waiting for. */
function noted<F extends (...args: never[]) => unknown>(predicate: F): F {
  return ((...args: Parameters<F>) => {
    const out = predicate(...args);
    if (typeof (out as PromiseLike<unknown> | undefined)?.then !== 'function') return out;
    const run = Promise.resolve(out);
    running.add(run);
    const done = () => running.delete(run);
    run.then(done, done);
    return run;
  }) as F;
}

const prop: typeof fcTest.prop = (arbitraries, params) => (name, predicate, timeout) => {
  if (timeLimit === undefined) throw new Error('Call configureSweep() before the properties');
  const { numRuns, limit } = sweepRuns(params?.numRuns, timeout ?? timeLimit);
  fcTest.prop(arbitraries, { ...params, numRuns })(name, noted(predicate), limit);
};

/** @fast-check/jest's test, its properties under the settings of configureSweep. */
export const test: typeof fcTest = Object.assign(fcTest.bind(undefined), fcTest, { prop });

/** The reply's body as the app's JSON reader sees it; undefined when it is not JSON. */
export function parsedBody(reply: Reply): unknown {
  try {
    return JSON.parse(String(reply.body));
  } catch {
    return undefined;
  }
}

/** A JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type RenderedNode = {
  type: string;
  props: Record<string, unknown>;
  children: RenderedNode[] | null;
};

/** Every text the employee reads or hears in a rendered tree: text content and accessibility labels. */
export function shownTexts(tree: unknown): string[] {
  const out: string[] = [];
  const visit = (node: unknown, inText: boolean) => {
    if (node === null || node === undefined) return;
    if (Array.isArray(node)) {
      node.forEach((child) => visit(child, inText));
      return;
    }
    if (typeof node === 'string') {
      if (inText) out.push(node);
      return;
    }
    const element = node as RenderedNode;
    const label = element.props?.accessibilityLabel;
    if (typeof label === 'string') out.push(label);
    const placeholder = element.props?.placeholder;
    if (typeof placeholder === 'string') out.push(placeholder);
    visit(element.children, inText || element.type === 'Text');
  };
  visit(tree, false);
  return out;
}

/**
 * A 2xx JSON answer that keeps `success: true` while its payload is hostile:
 * the answers a reader accepts, where display faults live. Mix it with
 * hostileReply so the accepting branch is reached in most runs.
 */
export function acceptedReply(shape: { [key: string]: Shape }): fc.Arbitrary<Reply> {
  const { success: _ignored, ...payload } = shape;
  return fc
    .record({ status: fc.constantFrom(200, 200, 201), body: mutate(fromShape(payload), 4) })
    .map(({ status, body }) => {
      const entries =
        body !== null && typeof body === 'object' && 'entries' in body ? body.entries : [];
      return {
        status,
        headers: { 'Content-Type': 'application/json' },
        body: toJsonText({ entries: [['success', true], ...entries] }),
      };
    });
}

/** Any reply, accepted ones in about half the runs. */
export function sweepReply(shape: { [key: string]: Shape }): fc.Arbitrary<Reply> {
  return fc.oneof(hostileReply(shape), acceptedReply(shape));
}

/** A text the employee can read: some character besides white space and invisible format marks. */
export function isVisibleText(text: unknown): boolean {
  return typeof text === 'string' && /[^\s\p{Cf}]/u.test(text);
}

/** The JSON parser's own words, which read screens show for a body that is no JSON. */
const PARSER_MESSAGE =
  /^(Unexpected token .*(is not valid JSON|in JSON at position \d+)|Unexpected end of JSON input|Unexpected non-whitespace character after JSON.*)$/s;

/**
 * The texts among TEXTS an employee must never see. The JSON parser's message
 * may quote the first characters of a markup page; read screens show it as it is.
 */
export function brokenTexts(texts: string[]): string[] {
  return texts.filter((text) =>
    PARSER_MESSAGE.test(text)
      ? /undefined|NaN|\[object Object\]/.test(text)
      : BROKEN_TEXT.test(text),
  );
}

/** Pieces a route parameter text is most likely to be broken on by an address. */
const ROUTE_PIECES = [
  '%',
  '%41',
  '%2500',
  '%E2%82%AC',
  '%zz',
  '+',
  '&',
  '=',
  '#',
  '?',
  '/',
  ' ',
  '\n',
];

/**
 * A text handed to another screen as a route parameter: any text, with address
 * characters and what looks like a percent escape ("%41", "%2500") often among
 * its characters.
 */
export function routeText(constraints: { minLength?: number; maxLength?: number } = {}) {
  return fc.string({
    ...constraints,
    unit: fc.oneof(
      fc.constantFrom(...ROUTE_PIECES),
      fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
    ),
  });
}
