/*
 * Renders the shared buttons and cards and checks what a person would meet: pressable controls,
 * readable messages, borders, glyphs and touch areas. Elements are found by role, text or test ID,
 * and `look` merges their style arrays into one object before a colour or size is read. Presses go
 * to a mock, whose call count shows whether the control passed them on. Each test renders its own
 * piece, so their order does not matter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Button, EmptyState, ErrorCard, Screen } from '@/ui';

/** The flattened style of a drawn element. */
const look = (element: { props: { style?: unknown } }): TextStyle & ViewStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};

describe('shared view pieces', () => {
  it('retries from an error card', () => {
    const retry = jest.fn();
    render(
      <Screen>
        <ErrorCard message="Unable to load right now." onRetry={retry} retryLabel="Try again" />
      </Screen>,
    );
    expect(screen.getByText('Unable to load right now.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while a button is busy or disabled', () => {
    // One mock serves the three renders. The last press must reach it, which shows that the two
    // silent presses before were held back by `busy` and `disabled` and not by a query that found
    // the wrong element.
    const press = jest.fn();
    const { rerender } = render(<Button label="Save" onPress={press} busy />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    rerender(<Button label="Save" onPress={press} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(press).not.toHaveBeenCalled();
    rerender(<Button label="Save" onPress={press} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it.each([
    { form: 'button', preset: 'secondary' as const, box: true },
    { form: 'text link', preset: 'dangerLink' as const, box: false },
    { form: 'navy text link', preset: 'link' as const, box: false },
  ])('draws a $form retry with a box: $box, reaching 48 dp', ({ preset, box }) => {
    const retry = jest.fn();
    render(
      <ErrorCard message="Down." onRetry={retry} retryLabel="Try again" retryPreset={preset} />,
    );
    const control = screen.getByRole('button', { name: 'Try again' });
    const drawn = look(control);
    // A box counts as drawn when both border and fill differ from 'transparent'. An absent colour
    // differs too, so the link presets must set that word itself.
    expect(drawn.borderColor !== 'transparent').toBe(box);
    expect(drawn.backgroundColor !== 'transparent').toBe(box);
    expect(drawn.minWidth).toBeGreaterThanOrEqual(48);
    // The height may fall short of 48 as long as the slop makes up for it: 36 drawn with 6 above
    // and 6 below gives 48. The width check above counts no slop, so minWidth must reach 48 by
    // itself.
    const slop = control.props.hitSlop as { top: number; bottom: number };
    expect(Number(drawn.minHeight) + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
    fireEvent.press(control);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('draws an outlined error box whose outline shows against its fill', () => {
    render(<ErrorCard message="Down." outlined />);
    const box = look(screen.getByTestId('error-card'));
    expect(box.borderWidth).toBeGreaterThan(0);
    expect(box.borderColor).not.toBe(box.backgroundColor);
  });

  it.each([
    { piece: 'error card', icon: 'alert-circle-outline' as const, glyphs: 1 },
    { piece: 'error card', icon: null, glyphs: 0 },
    { piece: 'empty card', icon: 'file-tray-outline' as const, glyphs: 1 },
    { piece: 'empty card', icon: null, glyphs: 0 },
  ])('draws a $piece with $glyphs glyph for icon $icon', ({ piece, icon, glyphs }) => {
    render(
      piece === 'error card' ? (
        <ErrorCard message="Down." icon={icon} />
      ) : (
        <EmptyState title="No inquiries yet" icon={icon} />
      ),
    );
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(glyphs);
    // The badge belongs to the empty card, so the error card rows expect none even when their
    // glyph is drawn.
    expect(screen.queryAllByTestId('empty-badge')).toHaveLength(
      piece === 'empty card' ? glyphs : 0,
    );
  });

  it('centres the message of a centred error card', () => {
    render(<ErrorCard message="Unable to load your balances." centred />);
    const message = look(screen.getByText('Unable to load your balances.'));
    expect(message.textAlign).toBe('center');
    expect(within(screen.getByTestId('error-card')).getByRole('alert')).toBeOnTheScreen();
  });

  it('shows an empty state', () => {
    render(<EmptyState title="No approvals" message="Nothing is waiting for you." />);
    expect(screen.getByText('No approvals')).toBeOnTheScreen();
    expect(screen.getByText('Nothing is waiting for you.')).toBeOnTheScreen();
  });
});
