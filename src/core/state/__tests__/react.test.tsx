/*
 * Runs the React hooks against real containers and checks when components render, hold a provider
 * and let it go. Each test mounts a small component under its own container, changes a value
 * through that container and looks at the screen or at recorded calls. Where auto-dispose matters,
 * the container's checks are collected in an array and run by hand, so the test decides when an
 * unheld provider may go. Changes that can reach a mounted component are wrapped in `act`, which
 * lets React finish its updates before the expectations.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { futureProvider, provider, stateNotifierProvider, stateProvider } from '../providers';
import { ProviderContainer } from '../container';
import { StateNotifier } from '../notifiers';
import { ProviderScope, useListen, useNotifier, useWatch } from '../react';

/**
 * Shared by the tests without leaking between them: the value lives in the container, and each
 * test makes its own.
 */
const count = stateProvider(() => 0);

function Count() {
  const n = useWatch(count);
  return <Text>count {n}</Text>;
}

describe('React bindings', () => {
  it('re-renders a watcher when the value changes', async () => {
    const container = new ProviderContainer();
    await render(
      <ProviderScope container={container}>
        <Count />
      </ProviderScope>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    await act(async () => {
      container.read(count.notifier).state = 3;
    });
    expect(screen.getByText('count 3')).toBeTruthy();
  });

  it('builds an auto-dispose provider once for a mounted watcher and disposes it after unmount', async () => {
    // the disposal checks run when the test says, not on a timer
    const checks: Array<() => void> = [];
    // `splice(0)` empties the array before the checks run, so a check queued meanwhile waits for
    // the next call.
    const runChecks = () => act(() => checks.splice(0).forEach((check) => check()));
    const container = new ProviderContainer({ scheduleDisposal: (check) => checks.push(check) });
    const created = jest.fn();
    const disposed = jest.fn();
    const job = futureProvider(
      async (ref) => {
        created();
        ref.onDispose(disposed);
        return 'loaded';
      },
      { autoDispose: true },
    );
    function Job() {
      const v = useWatch(job);
      return <Text>{v.status === 'data' ? v.value : 'loading'}</Text>;
    }
    const view = await render(
      <ProviderScope container={container}>
        <Job />
      </ProviderScope>,
    );
    expect(await screen.findByText('loaded')).toBeTruthy();
    // Building the provider queued a check. It must find the mounted watcher and leave the value
    // alone, or `created` would be called again.
    await runChecks();
    expect(created).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();

    await view.unmount();
    // Unmounting drops the last listener, which queues a new check; this time nothing holds the
    // provider and it is disposed.
    await runChecks();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(job)).toBe(false);
  });

  it('calls a listener on changes while mounted only', async () => {
    const container = new ProviderContainer();
    const seen: number[] = [];
    const label = provider((ref) => `n=${ref.watch(count)}`);
    function Listener() {
      useListen(count, (_, next) => seen.push(next));
      return <Text>{useWatch(label)}</Text>;
    }
    const view = await render(
      <ProviderScope container={container}>
        <Listener />
      </ProviderScope>,
    );
    await act(async () => {
      container.read(count.notifier).state = 1;
    });
    expect(screen.getByText('n=1')).toBeTruthy();
    await view.unmount();
    // Written after the unmount: a listener left behind would make `seen` hold 1 and 2.
    container.read(count.notifier).state = 2;
    expect(seen).toEqual([1]);
  });

  it('gives a notifier to act on: held while mounted, a render only when it is rebuilt', async () => {
    const checks: Array<() => void> = [];
    const runChecks = () => act(() => checks.splice(0).forEach((check) => check()));
    const container = new ProviderContainer({ scheduleDisposal: (check) => checks.push(check) });
    class Counter extends StateNotifier<number> {
      constructor() {
        super(0);
      }
      increment() {
        this.state += 1;
      }
    }
    const built: Counter[] = [];
    const counter = stateNotifierProvider(
      () => {
        const made = new Counter();
        built.push(made);
        return made;
      },
      { autoDispose: true },
    );
    let renders = 0;
    let acted: Counter | undefined;
    function Button() {
      renders += 1;
      acted = useNotifier(counter);
      return <Text>button</Text>;
    }
    const view = await render(
      <ProviderScope container={container}>
        <Button />
      </ProviderScope>,
    );
    // Taken as a baseline, so the test does not depend on how many renders mounting takes.
    const rendersAtMount = renders;
    // Changes the counter's state but not the notifier object, so the button has no reason to
    // render again.
    await act(async () => acted!.increment());
    await runChecks();
    expect(container.read(counter)).toBe(1);
    expect(renders).toBe(rendersAtMount);
    expect(built).toHaveLength(1);

    // The mounted button still holds the provider, so it is rebuilt at once: a second Counter is
    // made, and the button must render to pick it up.
    await act(async () => container.invalidate(counter));
    expect(built).toHaveLength(2);
    expect(acted).toBe(built[1]);
    expect(renders).toBeGreaterThan(rendersAtMount);

    await view.unmount();
    await runChecks();
    expect(container.exists(counter)).toBe(false);
  });
});
