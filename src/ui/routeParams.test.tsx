/*
 * Sends texts through a real in-memory router and compares what the opened screen reads with what
 * was sent. A probe route prints its parameters as JSON, and `handedOver` opens it from a start
 * screen and parses that print. Fixed awkward texts come first, then generated ones, and last the
 * helpers that turn ids into route text.
 */
import { fc } from '@fast-check/jest';
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { configureSweep, routeText, test } from '@test/hostile';

import { idText, paramText, routeHref, useRouteParams, type RouteTexts } from './routeParams';

configureSweep();

function Probe() {
  const params = useRouteParams();
  return <Text testID="probe">{JSON.stringify(params)}</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  start: () => <Text>start</Text>,
  probe: Probe,
};

/** The parameters the probe screen read. */
function received(): unknown {
  // The probe's single child is the JSON string itself, so spaces, line feeds and empty texts are
  // compared exactly, untouched by any text matching.
  return JSON.parse(screen.getByTestId('probe').props.children as string);
}

/** What the probe screen reads when opened with PARAMS by push or replace. */
function handedOver(params: RouteTexts, how: 'push' | 'replace' = 'push'): unknown {
  // Each call gets a router of its own, and the `finally` below unmounts it even when reading
  // fails, so repeated calls within one test don't find an earlier probe on screen.
  const view = renderRouter(routes, { initialUrl: '/start' });
  try {
    act(() => router[how](routeHref('/probe', params)));
    return received();
  } finally {
    view.unmount();
  }
}

/**
 * Each text would change if escaped or decoded once too often. 'Save 50%41 now' becomes
 * 'Save%2050%2541%20now' after one escape and 'Save%252050%252541%2520now' after two; the two
 * decodings on arrival undo exactly these.
 */
const TEXTS: [string, string][] = [
  ['an escape of a letter', 'Save 50%41 now'],
  ['an escaped space in a web address', 'example.com/a%20b'],
  ['an escaped percent sign', '%2500'],
  ['a broken escape', '%E0%A4%A'],
  ['an escape of a multi-byte letter', '%E2%82%AC 5'],
  ['a lone percent sign', '100%'],
  ['percent signs only', '%%'],
  ['a plus', 'a+b'],
  ['an escaped plus', 'a%2Bb'],
  ['query characters', 'x&full_name=y=z'],
  ['a hash', '12#x'],
  ['a question mark', 'who?'],
  ['slashes', '../a/b'],
  ['spaces only', '   '],
  ['the empty text', ''],
  ['line feeds', 'line one\nline two'],
  ['Arabic', 'شركة العينة'],
  ['an emoji sequence', '👩🏽‍💻 café'],
  ['a direction mark', '\u202eevil'],
];

describe('texts handed over by route parameters', () => {
  afterEach(() => jest.useRealTimers());

  test.each(TEXTS)('%s: arrives exactly as it left', (_, text) => {
    expect(handedOver({ text, other: 'kept' })).toEqual({ text, other: 'kept' });
  });

  it('arrives the same by replace, and from the address alone, as on a reload of the page', () => {
    const params = { a: 'Save 50%41 now', b: 'example.com/a%20b', c: '%2500' };
    expect(handedOver(params, 'replace')).toEqual(params);
    // Starting at the address means no push or replace has run, so the parameters can come from
    // the URL alone.
    const reloaded = renderRouter(routes, { initialUrl: routeHref('/probe', params) });
    try {
      expect(received()).toEqual(params);
    } finally {
      reloaded.unmount();
    }
  });

  it('keeps the order of names, and a list as the same name repeated', () => {
    expect(handedOver({ one: ['%41', 'b'], two: '' })).toEqual({ one: ['%41', 'b'], two: '' });
    expect(paramText(['%41', 'b'])).toBe('%41');
    expect(paramText(undefined)).toBe('');
    // `toEqual` ignores the order of keys, so the order is checked on the address: b was given
    // first and stays first.
    expect(routeHref('/probe', { b: '1', a: '2' })).toMatch(/^\/probe\?b=1&a=2$/);
    expect(routeHref('/probe', {})).toBe('/probe');
  });

  // Names come from a fixed set of three, so the sweep varies the texts. An empty dictionary can
  // occur too; it gives an address without a query and must read back as {}.
  test.prop([fc.dictionary(fc.constantFrom('a', 'b', 'full_name'), routeText({ maxLength: 12 }))], {
    numRuns: 100,
  })('any texts arrive exactly as they left', (params) => {
    expect(handedOver(params)).toEqual(params);
  });
});

describe('ids as route texts', () => {
  // The type is checked before converting: String([42]) would also give '42', yet a list is no id
  // and must give the empty text.
  it.each<[unknown, string]>([
    [42, '42'],
    ['17', '17'],
    [{ n: 42 }, ''],
    [[42], ''],
    [true, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('idText(%p) is %p', (value, shown) => {
    expect(idText(value)).toBe(shown);
  });
});
