/*
 * Runs useSessionLoad inside a probe that prints its data, state and error and offers its refresh
 * and retry as buttons. The loader is scripted: each call is recorded with its token and stays
 * pending until the test resolves or rejects it, which allows overlapping and late answers. `show`
 * renders the probe and can switch the token, `shown` reads the three texts back, and the tests
 * compare these after each step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { useSessionLoad, type SessionLoadOptions } from './sessionLoad';
import { Text } from './Text';

/**
 * One loader call that the test can still answer; the token tells which session asked.
 */
type Pending = { token: string; resolve: (value: string) => void; reject: (error: Error) => void };

/** A loader whose answers the test gives, one per call, in any order. */
function scriptedLoader() {
  const calls: Pending[] = [];
  const loader = jest.fn(
    (token: string) =>
      new Promise<string>((resolve, reject) => {
        // The executor runs during the loader call, so `calls[n]` exists as soon as the load has
        // begun, before anything is awaited.
        calls.push({ token, resolve, reject });
      }),
  );
  return { loader, calls };
}

type Settings = Partial<SessionLoadOptions<string>>;

function Probe({
  token,
  loader,
  settings,
}: {
  token: string | null;
  loader: (token: string) => Promise<string>;
  settings: Settings;
}) {
  // This options object is new on every render. The hook reads it through a ref, so that alone
  // starts no load; only a new token or loader does. `settings` is spread last so that a test can
  // override any default, even with undefined.
  const view = useSessionLoad(token, loader, {
    initial: 'nothing',
    failureText: (failure) => `failed: ${failure instanceof Error ? failure.message : '?'}`,
    signedOutText: 'Sign in first.',
    ...settings,
  });
  return (
    <>
      <Text testID="data">{view.data}</Text>
      <Text testID="state">
        {[view.loading && 'loading', view.refreshing && 'refreshing'].filter(Boolean).join(' ') ||
          'idle'}
      </Text>
      <Text testID="error">{view.error}</Text>
      <Button label="Refresh" onPress={view.refresh} />
      <Button label="Retry" onPress={view.retry} />
    </>
  );
}

function show(token: string | null, settings: Settings = {}) {
  const script = scriptedLoader();
  const view = render(<Probe token={token} loader={script.loader} settings={settings} />);
  return {
    ...script,
    // The loader stays the same, so any reload after the switch comes from the token alone.
    switchTo: (next: string | null) =>
      view.rerender(<Probe token={next} loader={script.loader} settings={settings} />),
  };
}

const shown = () => ({
  data: screen.getByTestId('data').props.children,
  state: screen.getByTestId('state').props.children,
  error: screen.getByTestId('error').props.children,
});
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('useSessionLoad', () => {
  it('loads on opening with the token, showing loading until the answer is in', async () => {
    const { loader, calls } = show('T1');
    expect(loader).toHaveBeenCalledWith('T1');
    expect(shown()).toEqual({ data: 'nothing', state: 'loading', error: '' });
    await act(async () => calls[0].resolve('first answer'));
    expect(shown()).toEqual({ data: 'first answer', state: 'idle', error: '' });
  });

  it('drops what the earlier token loaded and ignores the answers of its loads', async () => {
    const { calls, switchTo } = show('T1');
    await act(async () => calls[0].resolve('for T1'));
    // Leaves a second T1 load pending while the token changes. From here calls[0] and calls[1]
    // belong to T1, and calls[2] is the load that the switch starts by itself.
    press('Refresh');
    switchTo('T2');
    // The next employee never sees the earlier one's answer, not even for a frame.
    expect(shown()).toEqual({ data: 'nothing', state: 'loading', error: '' });
    expect(calls.map((call) => call.token)).toEqual(['T1', 'T1', 'T2']);
    // T2's load has raised the generation and the token differs, so this answer changes neither
    // the data nor the loading state.
    await act(async () => calls[1].resolve('late for T1'));
    await act(async () => calls[1].reject(new Error('late failure')));
    expect(shown()).toEqual({ data: 'nothing', state: 'loading', error: '' });
    await act(async () => calls[2].resolve('for T2'));
    expect(shown()).toEqual({ data: 'for T2', state: 'idle', error: '' });
  });

  it('keeps only the answer of the latest of overlapping loads', async () => {
    const { calls } = show('T1');
    // The opening load is still pending, so this makes two overlapping loads and the earlier one
    // stale.
    press('Retry');
    await act(async () => calls[1].resolve('newer'));
    // A stale failure is ignored like a stale answer: it sets no error text and leaves the newer
    // data alone.
    await act(async () => calls[0].reject(new Error('older')));
    expect(shown()).toEqual({ data: 'newer', state: 'idle', error: '' });
  });

  it('keeps the held answer on show while a pull-down refreshes it', async () => {
    const { calls } = show('T1');
    await act(async () => calls[0].resolve('held'));
    // The first answer has already lowered `loading`, and a refresh raises only `refreshing`, so
    // the state reads 'refreshing' alone.
    press('Refresh');
    expect(shown()).toEqual({ data: 'held', state: 'refreshing', error: '' });
    await act(async () => calls[1].resolve('fresh'));
    expect(shown()).toEqual({ data: 'fresh', state: 'idle', error: '' });
  });

  it.each([
    ['keeps the held answer', {}, 'held'],
    ['drops the held answer when asked to', { dropOnFailure: true }, 'nothing'],
  ])('a failed load shows its failure text and %s', async (_name, settings, data) => {
    const { calls } = show('T1', settings);
    await act(async () => calls[0].resolve('held'));
    // This load fails while 'held' is on show, so the two rows differ only in what remains: 'held'
    // by default, or the initial 'nothing' with `dropOnFailure`.
    press('Refresh');
    await act(async () => calls[1].reject(new Error('down')));
    expect(shown()).toEqual({ data, state: 'idle', error: 'failed: down' });
    // A new load clears the failure while it runs.
    press('Refresh');
    expect(shown()).toEqual({ data, state: 'refreshing', error: '' });
  });

  it('without a session shows the signed-out text and asks nothing', async () => {
    // With no token the load ends at once: it sets the signed-out text and lowers `loading`
    // without reaching the loader.
    const { loader, switchTo } = show(null);
    expect(loader).not.toHaveBeenCalled();
    expect(shown()).toEqual({ data: 'nothing', state: 'idle', error: 'Sign in first.' });
    // The error was set under the null token, so under T1 it reads as its initial empty text
    // again.
    switchTo('T1');
    expect(loader).toHaveBeenCalledWith('T1');
    expect(shown()).toEqual({ data: 'nothing', state: 'loading', error: '' });
  });

  it('without a signed-out text a load without a session does nothing at all', () => {
    // An explicit undefined overrides the probe's default text. `load` then returns before it
    // begins anything, so `loading` keeps its initial true and the state stays 'loading', even
    // after a retry.
    const { loader } = show(null, { signedOutText: undefined });
    press('Retry');
    expect(loader).not.toHaveBeenCalled();
    expect(shown()).toEqual({ data: 'nothing', state: 'loading', error: '' });
  });

  it('loads again when given a new loader, and only its answer counts', async () => {
    const first = scriptedLoader();
    const second = scriptedLoader();
    const view = render(<Probe token="T1" loader={first.loader} settings={{}} />);
    // The token is unchanged here. The new loader gives a new `load` function, which runs the
    // opening effect again and makes the first load stale by generation.
    view.rerender(<Probe token="T1" loader={second.loader} settings={{}} />);
    expect(second.loader).toHaveBeenCalledWith('T1');
    await act(async () => second.calls[0].resolve('second question'));
    await act(async () => first.calls[0].resolve('first question'));
    expect(shown()).toEqual({ data: 'second question', state: 'idle', error: '' });
  });

  it('tells the screen as each load begins, of each answer taken and as the latest load ends', async () => {
    const events: string[] = [];
    const { calls } = show('T1', {
      onBegin: () => events.push('begin'),
      onSettle: () => events.push('settle'),
      onAnswer: (answer) => events.push(`answer: ${answer}`),
    });
    // Begins a second load before the first has answered, so two begins come in a row.
    press('Refresh');
    await act(async () => calls[0].resolve('stale'));
    // A stale load reports neither an answer nor a settle, so begins and settles don't pair up one
    // to one: a screen that counted them would stay one short here.
    expect(events).toEqual(['begin', 'begin']);
    await act(async () => calls[1].resolve('taken'));
    expect(events).toEqual(['begin', 'begin', 'answer: taken', 'settle']);
    press('Retry');
    await act(async () => calls[2].reject(new Error('down')));
    // The failed retry adds a begin and a settle but no answer, since `onAnswer` runs just for an
    // answer that is taken.
    expect(events).toEqual(['begin', 'begin', 'answer: taken', 'settle', 'begin', 'settle']);
  });
});
