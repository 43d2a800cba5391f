/*
 * Renders the list through the public `@/ui` exports and checks what is on screen: piece order,
 * the empty state, drawing only near the window, redrawing through `extraData`, and
 * pull-to-refresh. Each test renders, waits for the list to settle, then reads the drawn texts or
 * acts on them. Reading before that wait could miss rows from the later layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView } from 'react-native';

import { listWindow } from '@test/harness/listWindow';

import { LazyList, Screen, Text } from '@/ui';

/**
 * Taken from the actual module so that the wait in `settle` elapses in real time even where Jest's
 * fake timers are installed.
 */
const realTimers: typeof import('timers') = jest.requireActual('timers');

/** The list lays out again after its first commit. */
const settle = () => act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 20)));

const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => `Row ${i}`);

/**
 * The header is a fragment of two texts, so the order checks also cover a header made of several
 * pieces.
 */
function Page({ rows, footer = true }: { rows: string[]; footer?: boolean }) {
  return (
    <Screen layout="list">
      <LazyList
        data={rows}
        keys={rows}
        renderItem={(row) => <Text>{row}</Text>}
        header={
          <>
            <Text>Totals</Text>
            <Text>Filters</Text>
          </>
        }
        empty={<Text>Nothing here</Text>}
        footer={footer ? <Text>Load more</Text> : null}
      />
    </Screen>
  );
}

/** The drawn texts in order. */
const drawn = () =>
  screen
    .queryAllByText(/^(Totals|Filters|Row \d+|Nothing here|Load more)$/)
    .map((t) => t.props.children);

describe('lazy list', () => {
  it('draws the header, the rows and the footer in order, and the empty state for no rows', async () => {
    const view = render(<Page rows={rowsOf(3)} />);
    await settle();
    expect(drawn()).toEqual(['Totals', 'Filters', 'Row 0', 'Row 1', 'Row 2', 'Load more']);
    // The same mounted list goes from three rows to none, so this covers the switch to the empty
    // state, with header and footer kept.
    view.rerender(<Page rows={[]} />);
    await settle();
    expect(drawn()).toEqual(['Totals', 'Filters', 'Nothing here', 'Load more']);
  });

  it('draws only the rows near the window, and later ones as it scrolls', async () => {
    render(<Page rows={rowsOf(5000)} footer={false} />);
    await settle();
    const first = drawn().filter((t) => t.startsWith('Row'));
    expect(first[0]).toBe('Row 0');
    // A window's worth and a few ahead, not 5000.
    expect(first.length).toBeGreaterThanOrEqual(4);
    // The upper bound is what proves laziness: drawing all 5000 rows would fail here, while the
    // lower bound rules out a list that draws almost nothing.
    expect(first.length).toBeLessThan(20);
    expect(screen.queryByText('Row 4999')).toBeNull();

    const { rowHeight, height, width } = listWindow.get();
    // The offset is the furthest the list can scroll: total row height less one window. With rows
    // of 100 and a window of 800, that would be 500000 - 800 = 499200, which puts the last row at
    // the bottom edge.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: 5000 * rowHeight - height },
        contentSize: { width, height: 5000 * rowHeight },
        layoutMeasurement: { width, height },
      },
    });
    await settle();
    expect(screen.getByText('Row 4999')).toBeOnTheScreen();
    // Rows left behind must go too, otherwise the drawn count would grow with scrolling.
    expect(screen.queryByText('Row 0')).toBeNull();
  });

  it('redraws rows drawn by one unchanging function when what they show besides their item changes', async () => {
    function Openable() {
      const [open, setOpen] = useState<string | null>(null);
      const rows = rowsOf(3);
      // The empty dependency list keeps this function identical across renders, so it can't close
      // over a fresh `open`. The row learns of the change only through its third argument, which
      // the list fills from `extraData`.
      const renderRow = useCallback(
        (row: string, _index: number, shown: string | null) => (
          <Pressable accessibilityRole="button" onPress={() => setOpen(row)}>
            <Text>{shown === row ? `${row} open` : row}</Text>
          </Pressable>
        ),
        [],
      );
      return (
        <Screen layout="list">
          <LazyList data={rows} keys={rows} extraData={open} renderItem={renderRow} />
        </Screen>
      );
    }
    render(<Openable />);
    await settle();
    fireEvent.press(screen.getByText('Row 1'));
    await settle();
    expect(screen.getByText('Row 1 open')).toBeOnTheScreen();
  });

  it('refreshes when pulled down, with the spinner while it runs', async () => {
    const refresh = jest.fn();
    const view = render(
      <LazyList
        data={['a']}
        keys={['a']}
        renderItem={(row) => <Text>{row}</Text>}
        refreshing={false}
        onRefresh={refresh}
      />,
    );
    await settle();
    // The handler is called straight from the control's props, as no pull gesture is simulated.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
    view.rerender(
      <LazyList
        data={['a']}
        keys={['a']}
        renderItem={(row) => <Text>{row}</Text>}
        refreshing
        onRefresh={refresh}
      />,
    );
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });
});
