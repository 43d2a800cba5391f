/*
 * Checks the explore screen's collapsible sections, its links, the fade-in of opened content and
 * the fixed text colour across colour schemes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colorSchemeDouble, webBrowserDouble } from '@test/doubles';

import { ThemedText } from './ThemedText';
import { TabTwoScreen } from './TabTwoScreen';

/**
 * Fixed metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement.
 */
function renderExplore() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 40, left: 0, right: 0, bottom: 20 },
      }}
    >
      <TabTwoScreen />
    </SafeAreaProvider>,
  );
}

describe('explore screen', () => {
  it('starts with every section closed and opens and closes one at a press', () => {
    renderExplore();
    expect(screen.getByText('Explore')).toBeOnTheScreen();
    for (const title of [
      'File-based routing',
      'Android, iOS, and web support',
      'Images',
      'Light and dark mode components',
      'Animations',
    ]) {
      expect(screen.getByRole('button', { name: title })).toBeCollapsed();
    }
    expect(screen.queryByText('Learn more')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Images' }));
    expect(screen.getByRole('button', { name: 'Images' })).toBeExpanded();
    expect(screen.getByLabelText('Compass logo')).toBeOnTheScreen();
    // Exactly one match shows that opening Images left the other sections closed.
    expect(screen.getAllByText('Learn more')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Images' }));
    expect(screen.queryByLabelText('Compass logo')).toBeNull();
  });

  // The first link is reachable with all sections closed. 'Learn more' exists only after a section
  // is opened, and getByText would throw if two were open.
  it('opens the documentation in the in-app browser', () => {
    renderExplore();
    fireEvent.press(screen.getByText('Expo documentation'));
    fireEvent.press(screen.getByRole('button', { name: 'File-based routing' }));
    fireEvent.press(screen.getByText('Learn more'));
    expect(webBrowserDouble.opened()).toEqual([
      'https://docs.expo.dev/',
      'https://docs.expo.dev/router/introduction/',
    ]);
  });

  it('fades an opened section in over 200 ms', () => {
    jest.useFakeTimers();
    try {
      renderExplore();
      fireEvent.press(screen.getByRole('button', { name: 'Android, iOS, and web support' }));
      expect(screen.getByLabelText('The web version in a browser window')).toBeOnTheScreen();
      expect(screen.getByTestId('section-content')).toHaveStyle({ opacity: 0 });
      // After 100 ms the 200 ms fade must be unfinished; another 150 ms makes 250 in total, past
      // its end.
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByTestId('section-content')).not.toHaveStyle({ opacity: 1 });
      act(() => jest.advanceTimersByTime(150));
      expect(screen.getByTestId('section-content')).toHaveStyle({ opacity: 1 });
    } finally {
      // In a finally block so that a failed expectation cannot leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });

  // The null case covers a device that reports no scheme; all three must give the same colour.
  it.each([['light' as const], ['dark' as const], [null]])(
    'draws the same colours in a %s scheme',
    (scheme) => {
      colorSchemeDouble.set(scheme);
      render(<ThemedText themeColor="textSecondary">Note</ThemedText>);
      expect(screen.getByText('Note')).toHaveStyle({ color: '#5d6d82' });
    },
  );
});
