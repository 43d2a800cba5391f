// The cost of opening a screen in the test renderer: the time from the render
// call to the last React commit, the time React itself spent rendering, and
// the host elements (native views on a phone) drawn once the screen settles.
//
// Lists are drawn in the window every test's FlashList measures
// (test/harness/listWindow.ts, swapped in by the harness setup): 390 by 640
// with rows 100 tall, so a lazy list draws what a phone's screen shows and a
// few rows beyond, as on a device. A list that maps every row draws them all.
import { act, screen } from '@testing-library/react-native';
import { createElement, Profiler, type ComponentType, type ReactNode } from 'react';

import { median } from './benchMeter';

export type Opening = {
  /** From the render call to the last commit, in ms. */
  ms: number;
  /** React's own rendering time over every commit, in ms. */
  reactMs: number;
  commits: number;
  /** Host elements in the tree once settled. */
  elements: number;
};

type Probe = ComponentType<{ children: ReactNode }>;

// Captured before any test turns fake timers on: they replace these too.
const realNow = performance.now.bind(performance);
const realTimers: typeof import('timers') = jest.requireActual('timers');

/** Whether jest's fake clock is in place (renderRouter turns it on). */
function fakeClock(): boolean {
  return (setTimeout as unknown as { clock?: unknown }).clock !== undefined;
}

/** Lets MS of real time pass, and the same on the fake clock when it runs. */
export async function passTime(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realTimers.setTimeout(resolve, ms));
    if (fakeClock()) jest.advanceTimersByTime(ms);
  });
}

/**
 * Opens a screen and measures it. OPEN renders it with `Probe` around the
 * screen (and may then press what a person presses to reach its content);
 * READY says when the content is drawn. The opening ends with the last commit,
 * once READY holds and no commit has come for `quietMs`.
 */
export async function measureOpening(
  open: (probe: Probe) => void | Promise<void>,
  ready: () => boolean,
  { quietMs = 150, timeoutMs = 60000 }: { quietMs?: number; timeoutMs?: number } = {},
): Promise<Opening> {
  const commitTimes: number[] = [];
  let reactMs = 0;
  const onRender = (_id: string, _phase: string, actualDuration: number) => {
    commitTimes.push(realNow());
    reactMs += actualDuration;
  };
  const probe: Probe = ({ children }) =>
    createElement(Profiler, { id: 'opening', onRender }, children);

  const started = realNow();
  await open(probe);
  for (;;) {
    await passTime(5);
    const last = commitTimes.at(-1) ?? started;
    if (ready() && realNow() - last >= quietMs) break;
    if (realNow() - started > timeoutMs) {
      const shown = screen
        .queryAllByText(/./)
        .slice(0, 6)
        .map((text) => String(text.props.children))
        .join(' | ');
      const state = ready() ? `still drawing (${commitTimes.length} commits)` : `showing ${shown}`;
      throw new Error(`The screen did not settle in time: ${state}.`);
    }
  }
  const elements = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').length;
  return {
    ms: (commitTimes.at(-1) ?? started) - started,
    reactMs,
    commits: commitTimes.length,
    elements,
  };
}

/** The opening of median time over ROUNDS openings; CLOSE ends each one. */
export async function medianOpening(
  rounds: number,
  once: () => Promise<Opening>,
  close: () => void | Promise<void>,
): Promise<Opening> {
  const openings: Opening[] = [];
  for (let round = 0; round < rounds; round += 1) {
    openings.push(await once());
    await close();
  }
  const ms = median(openings.map((o) => o.ms));
  return openings.find((o) => o.ms === ms) ?? openings[0];
}
