import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { futureProvider, provider, stateProvider } from '../providers';
import { ProviderContainer } from '../container';
import { ProviderScope, useListen, useWatch } from '../react';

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
    await runChecks();
    expect(created).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();

    await view.unmount();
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
    container.read(count.notifier).state = 2;
    expect(seen).toEqual([1]);
  });
});
