import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, EmptyState, ErrorCard, Screen } from '@/ui';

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

  it('shows an empty state', () => {
    render(<EmptyState title="No approvals" message="Nothing is waiting for you." />);
    expect(screen.getByText('No approvals')).toBeOnTheScreen();
    expect(screen.getByText('Nothing is waiting for you.')).toBeOnTheScreen();
  });
});
