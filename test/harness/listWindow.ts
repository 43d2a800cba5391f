// The test renderer lays nothing out, so a FlashList would find a window of
// 0 by 0 and draw no rows. The harness (setup.ts) swaps the list's measuring
// for this: the list sees a phone-sized window and every row drawn at one
// height, as a device would measure them, so it draws the rows a phone's
// screen shows and a few beyond, and the rest as the list is scrolled.

type ListWindow = { width: number; height: number; rowHeight: number };

// A 390 by 844 phone less its status bar and a screen's title bar, and rows of
// a compact card.
const PHONE: ListWindow = { width: 390, height: 640, rowHeight: 100 };
let current: ListWindow = PHONE;

type Box = { x: number; y: number; width: number; height: number };

export const listWindow = {
  /** What the lists measure from now on (until the test ends). */
  set(next: Partial<ListWindow>): void {
    current = { ...current, ...next };
  },
  get(): ListWindow {
    return current;
  },
  reset(): void {
    current = PHONE;
  },
  /** The list's own window. */
  window(): Box {
    return { x: 0, y: 0, width: current.width, height: current.height };
  },
  /** One row. */
  row(): Box {
    return { x: 0, y: 0, width: current.width, height: current.rowHeight };
  },
};
