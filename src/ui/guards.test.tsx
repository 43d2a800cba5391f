/*
 * Exercises the two guards through small components that are pressed like real screens: one must
 * refuse overlapping runs, the other must drop outdated answers. Each started task leaves a
 * hand-resolved promise in an `answers` array, so the test decides when, and in which order, the
 * work finishes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Button } from './Button';
import { useLatestLoad, useSingleFlight } from './guards';
import { Text } from './Text';

/**
 * The Promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * only tells the compiler so.
 */
function Deferred() {
  let resolve!: (value: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useSingleFlight', () => {
  it('refuses a second press until the first answer is handled', async () => {
    const answers: ReturnType<typeof Deferred>[] = [];
    const task = jest.fn(() => {
      const d = Deferred();
      answers.push(d);
      return d.promise;
    });
    function Form() {
      const { run } = useSingleFlight();
      return <Button label="Send" onPress={() => void run(task)} />;
    }
    render(<Form />);
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(send);
    // Nothing is awaited between the presses, so this one meets the raised flag and `run` returns
    // undefined without calling the task.
    fireEvent.press(send);
    expect(task).toHaveBeenCalledTimes(1);
    // The async act also lets the `finally` in `run` lower the flag; before that, a third press
    // would still be refused.
    await act(async () => answers[0].resolve('ok'));
    fireEvent.press(send);
    expect(task).toHaveBeenCalledTimes(2);
  });
});

describe('useLatestLoad', () => {
  it('drops an older answer that arrives after a newer load began', async () => {
    const answers: ReturnType<typeof Deferred>[] = [];
    function List() {
      const { begin } = useLatestLoad();
      const [shown, setShown] = useState('none');
      const load = () => {
        const current = begin();
        const d = Deferred();
        answers.push(d);
        void d.promise.then((value) => current() && setShown(value));
      };
      return (
        <>
          <Button label="Load" onPress={load} />
          <Text>{shown}</Text>
        </>
      );
    }
    render(<List />);
    fireEvent.press(screen.getByRole('button', { name: 'Load' }));
    fireEvent.press(screen.getByRole('button', { name: 'Load' }));
    // Answered in reverse: the second load holds generation 2, the current one, and is shown. The
    // first holds 1, so its `current()` is false and 'first' is never set.
    await act(async () => answers[1].resolve('second'));
    await act(async () => answers[0].resolve('first'));
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});
