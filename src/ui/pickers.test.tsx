/*
 * Opens the date picker from a probe button, with a test double giving the answers, and follows
 * the three ways it can end: a value is picked, the lock engages, or the screen unmounts. The
 * probe turns the awaited result into text, so an outcome is read from the screen or from the
 * double's own state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { LockedProvider, useDateTimePicker } from '@/ui';
import { dateTimePickerDouble } from '@test/doubles';

function Probe() {
  const pick = useDateTimePicker();
  const [shown, setShown] = useState('none');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Pick"
      onPress={async () => {
        // Months count from zero, so this is 5 January 2025. The test answers with the 9th, so
        // seeing '9' proves the picked value arrived rather than the starting one.
        const result = await pick({ mode: 'date', value: new Date(2025, 0, 5) });
        setShown(result.picked ? String(result.value.getDate()) : 'dismissed');
      }}
    >
      <Text>{shown}</Text>
    </Pressable>
  );
}

const app = (locked: boolean) => (
  <LockedProvider locked={locked}>
    <Probe />
  </LockedProvider>
);

describe('picker of the screens', () => {
  it('hands the picked value to the screen', async () => {
    render(app(false));
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    await act(async () => dateTimePickerDouble.answer(new Date(2025, 0, 9)));
    expect(await screen.findByText('9')).toBeOnTheScreen();
  });

  it('closes an open picker when the app lock engages, without taking a value', async () => {
    const view = render(app(false));
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    expect(dateTimePickerDouble.isShowing()).toBe(true);
    // The effect on `locked` dismisses the open picker, and the mark taken at the press is no
    // longer valid, so the result reads as a dismissal whatever the dialog returns.
    view.rerender(app(true));
    expect(await screen.findByText('dismissed')).toBeOnTheScreen();
    expect(dateTimePickerDouble.dismissCount()).toBe(1);
    expect(dateTimePickerDouble.isShowing()).toBe(false);
  });

  it('closes an open picker when the screen goes away', async () => {
    const view = render(app(false));
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    // The probe's text goes with the screen, so the double's count is what shows that the unmount
    // cleanup ran.
    view.unmount();
    expect(dateTimePickerDouble.dismissCount()).toBe(1);
  });
});
