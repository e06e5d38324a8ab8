/*
 * Pins down how a provider container builds, shares, rebuilds and discards values, for plain,
 * state, future, notifier and stream providers. Each test makes its own container and its own
 * providers, so no state passes between tests. Disposal checks are queued rather than timed: a
 * test calls `flush` at the moment it wants them to run, and awaits a future or `settle` when
 * promise callbacks have to finish first. Many tests count builds or log disposers, because the
 * order and number of builds matter as much as the final value.
 */
import { AsyncNotifier, StateNotifier } from '../notifiers';
import { AsyncValue } from '../async_value';
import {
  asyncNotifierProvider,
  family,
  futureProvider,
  overrideWith,
  provider,
  stateNotifierProvider,
  stateProvider,
  streamProvider,
} from '../providers';
import { ProviderContainer } from '../container';
import { StreamController } from '../stream';

/** A container whose auto-dispose checks run only when the test flushes them. */
function makeContainer(overrides?: ConstructorParameters<typeof ProviderContainer>[0]) {
  const pending: Array<() => void> = [];
  const container = new ProviderContainer({
    ...overrides,
    // Comes after the spread, so the queue also wins over a scheduler passed in by a test.
    scheduleDisposal: (check) => pending.push(check),
  });
  // Looks at the length again after each check, so a check queued by another one runs in the same
  // flush. Chains of auto-disposed providers depend on this.
  const flush = () => {
    while (pending.length) pending.shift()!();
  };
  return { container, flush };
}

/**
 * Promise callbacks that are already due run before a timer fires, so after this wait the settled
 * futures have written their state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Its constructor runs again for each rebuild of the provider, which is why an invalidated counter
 * starts from 0.
 */
class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.state = this.state + 1;
  }
  setSame() {
    const same = this.state;
    this.state = same;
  }
}

describe('dependencies', () => {
  it('rebuilds a watcher when what it watches changes, disposing the old build first', () => {
    const { container } = makeContainer();
    const log: string[] = [];
    const count = stateProvider(() => 1);
    const doubled = provider((ref) => {
      const n = ref.watch(count);
      log.push(`build ${n}`);
      ref.onDispose(() => log.push(`dispose ${n}`));
      return n * 2;
    });
    const seen: number[] = [];
    // Listening already builds the provider, giving "build 1", but does not report that first
    // value to the listener.
    container.listen(doubled, (_, next) => seen.push(next));
    expect(container.read(doubled)).toBe(2);
    // The rebuild happens inside this assignment, not at the next read: the watch callback
    // invalidates `doubled`, which has a listener and so builds again at once, going from 2 to 10.
    container.read(count.notifier).state = 5;
    expect(container.read(doubled)).toBe(10);
    expect(log).toEqual(['build 1', 'dispose 1', 'build 5']);
    expect(seen).toEqual([10]);
  });

  it('does not rebuild on read, only on watch', () => {
    const { container } = makeContainer();
    const count = stateProvider(() => 1);
    let builds = 0;
    const reader = provider((ref) => {
      builds += 1;
      return ref.read(count);
    });
    container.read(reader);
    container.read(count.notifier).state = 2;
    // `ref.read` leaves no link behind, so the value 1 from the first build stays although `count`
    // is now 2.
    expect(container.read(reader)).toBe(1);
    expect(builds).toBe(1);
  });

  it('watching a notifier rebuilds on a new notifier, not on its state changes', () => {
    const { container } = makeContainer();
    const counter = stateNotifierProvider(() => new Counter());
    let builds = 0;
    const holder = provider((ref) => {
      builds += 1;
      return ref.watch(counter.notifier);
    });
    container.listen(holder, () => {});
    // Changes the state facet from 0 to 1. The holder listens to the notifier facet, so its
    // callback is skipped.
    container.read(counter.notifier).increment();
    expect(builds).toBe(1);
    const first = container.read(holder);
    // The holder's watch counts as a listener, so the counter is rebuilt at once with a new
    // notifier, and that difference rebuilds the holder.
    container.invalidate(counter);
    expect(builds).toBe(2);
    expect(container.read(holder)).not.toBe(first);
    expect(container.read(holder)).toBe(container.read(counter.notifier));
  });

  it('reports a circular dependency', () => {
    const { container } = makeContainer();
    // eslint-disable-next-line prefer-const
    let b: ReturnType<typeof provider<number>>;
    // `b` is looked up when the body runs, not here, so it may be assigned afterwards.
    const a = provider((ref): number => ref.watch(b) + 1);
    b = provider((ref): number => ref.watch(a) + 1);
    // Reading `a` builds `b`, which asks for `a` while it is still building. That error is stored
    // as the failure of `b`, rethrown when `a` reads `b`, stored again for `a`, and finally thrown
    // by this read.
    expect(() => container.read(a)).toThrow(/Circular dependency/);
  });

  it('rethrows a failed build on every read until invalidated', () => {
    const { container } = makeContainer();
    let fail = true;
    const flaky = provider(() => {
      if (fail) throw new Error('boom');
      return 'ok';
    });
    expect(() => container.read(flaky)).toThrow('boom');
    // The stored failure is thrown again without running the body a second time.
    expect(() => container.read(flaky)).toThrow('boom');
    fail = false;
    // Changing `fail` has no effect by itself. Nobody listens, so this forgets the failed element
    // and the next read builds a new one.
    container.invalidate(flaky);
    expect(container.read(flaky)).toBe('ok');
  });
});

describe('invalidate', () => {
  it('runs disposers in the order of the calls and rebuilds only what is watched', () => {
    const { container } = makeContainer();
    const log: string[] = [];
    const make = (name: string) =>
      provider((ref) => {
        log.push(`build ${name}`);
        ref.onDispose(() => log.push(`dispose ${name}`));
        return name;
      });
    const a = make('a');
    const b = make('b');
    const c = make('c');
    container.listen(b, () => {}); // only b is watched
    container.read(a);
    container.read(c);
    // Drops the three build entries, so the log below holds just what the invalidations cause.
    log.length = 0;

    for (const p of [c, a, b]) container.invalidate(p);
    // `c` and `a` have no listener and are merely discarded. `b` is disposed and built again
    // within its own invalidate call, before the loop would move on.
    expect(log).toEqual(['dispose c', 'dispose a', 'dispose b', 'build b']);
    expect(container.exists(a)).toBe(false);
    expect(container.read(a)).toBe('a'); // next read builds it again
    expect(log.at(-1)).toBe('build a');
  });

  it('puts a state notifier back to its first state and tells watchers', () => {
    const { container } = makeContainer();
    const counter = stateNotifierProvider(() => new Counter());
    const seen: number[] = [];
    container.listen(counter, (_, next) => seen.push(next));
    const first = container.read(counter.notifier);
    first.increment();
    first.increment();
    container.invalidate(counter);
    expect(container.read(counter)).toBe(0);
    expect(first.mounted).toBe(false);
    expect(container.read(counter.notifier)).not.toBe(first);
    // The two increments give 1 and 2. The 0 is reported because the rebuilt state differs from
    // the last one; a counter still at 0 would report nothing.
    expect(seen).toEqual([1, 2, 0]);
  });

  it('invalidates every member of a family', () => {
    const { container } = makeContainer();
    let builds = 0;
    const byId = family((id: number) =>
      provider(() => {
        builds += 1;
        return `wallet ${id}`;
      }),
    );
    // The container finds values by the identity of the provider object, so a family has to return
    // the same provider for the same argument.
    expect(byId(1)).toBe(byId(1));
    container.listen(byId(1), () => {});
    container.listen(byId(2), () => {});
    expect(builds).toBe(2);
    // A family is a function, which the container takes as a request to invalidate its members.
    // Both have listeners, so two builds become four.
    container.invalidate(byId);
    expect(builds).toBe(4);
    expect(container.read(byId(2))).toBe('wallet 2');
  });
});

describe('auto-dispose', () => {
  it('disposes once the last listener leaves, not before', () => {
    const { container, flush } = makeContainer();
    const disposed = jest.fn();
    const socket = provider(
      (ref) => {
        ref.onDispose(disposed);
        return {};
      },
      { autoDispose: true },
    );
    const stop1 = container.listen(socket, () => {});
    const stop2 = container.listen(socket, () => {});
    stop1();
    // Runs the check queued when the provider was first built. It finds the second listener and
    // leaves the value alone; `stop1` queued nothing, since the value was still listened to.
    flush();
    expect(disposed).not.toHaveBeenCalled();
    stop2();
    expect(disposed).not.toHaveBeenCalled(); // the check waits for the scheduler
    flush();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(socket)).toBe(false);
  });

  it('keeps a value re-listened before the check runs', () => {
    const { container, flush } = makeContainer();
    let builds = 0;
    const p = provider(() => ++builds, { autoDispose: true });
    container.read(p);
    container.listen(p, () => {});
    // The read queued a check while nobody listened. The check tests again when it runs, sees the
    // new listener and does nothing.
    flush();
    expect(container.exists(p)).toBe(true);
    expect(builds).toBe(1);
  });

  it('disposes a value that was read but never listened to', () => {
    const { container, flush } = makeContainer();
    const p = provider(() => ({}), { autoDispose: true });
    const first = container.read(p);
    flush();
    // The body returns a new object for each build, so a different identity proves that the first
    // value was discarded.
    expect(container.read(p)).not.toBe(first);
  });

  it('disposes a dependency when its only dependent goes away', () => {
    const { container, flush } = makeContainer();
    const log: string[] = [];
    const inner = provider(
      (ref) => {
        ref.onDispose(() => log.push('inner'));
        return 1;
      },
      { autoDispose: true },
    );
    const outer = provider(
      (ref) => {
        ref.onDispose(() => log.push('outer'));
        return ref.watch(inner) + 1;
      },
      { autoDispose: true },
    );
    const stop = container.listen(outer, () => {});
    stop();
    flush();
    // Disposing `outer` logs first and then ends its watch, because disposers run in the order
    // they were added. Ending the watch takes the last listener from `inner` and queues its check,
    // which the same flush still runs.
    expect(log).toEqual(['outer', 'inner']);
  });

  it('stays alive while a keep-alive link is open', () => {
    const { container, flush } = makeContainer();
    let link: { close(): void } | undefined;
    const disposed = jest.fn();
    const p = provider(
      (ref) => {
        link = ref.keepAlive();
        ref.onDispose(disposed);
        return 1;
      },
      { autoDispose: true },
    );
    // Starts and stops listening in one go, so the link alone holds the value from here on.
    container.listen(p, () => {})();
    flush();
    expect(disposed).not.toHaveBeenCalled();
    // Closing the link queues a new check, as the departure of a last listener does; nothing is
    // disposed until the flush.
    link!.close();
    flush();
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('async providers', () => {
  it('goes from loading to data, and keeps the outcome until invalidated', async () => {
    const { container } = makeContainer();
    let runs = 0;
    const job = futureProvider(async () => {
      runs += 1;
      return runs;
    });
    expect(container.read(job).status).toBe('loading');
    await expect(container.read(job.future)).resolves.toBe(1);
    // The container attached its own callback to the future before this test awaited it, so the
    // state is already data when the await returns.
    expect(container.read(job)).toEqual(AsyncValue.data(1));
    await container.read(job.future);
    expect(runs).toBe(1);
    // Without a listener the element is forgotten, and the read of the future below starts the
    // second run.
    container.invalidate(job);
    await expect(container.read(job.future)).resolves.toBe(2);
  });

  it('holds a failure as an error value and a rejected future', async () => {
    const { container } = makeContainer();
    const job = futureProvider(async () => {
      throw new Error('offline');
    });
    await expect(container.read(job.future)).rejects.toThrow('offline');
    const value = container.read(job);
    expect(value.status).toBe('error');
    expect((value.error as Error).message).toBe('offline');
  });

  it('turns a synchronous throw of the body into an error value', async () => {
    const { container } = makeContainer();
    // Not an async function, so the error leaves the body before any promise exists. The container
    // has to turn it into a rejected future itself.
    const job = futureProvider((): Promise<number> => {
      throw new Error('sync');
    });
    await expect(container.read(job.future)).rejects.toThrow('sync');
    await settle();
    expect(container.read(job).status).toBe('error');
  });

  it('drops the answer of a build that was invalidated meanwhile', async () => {
    const { container } = makeContainer();
    const answers: Array<(v: string) => void> = [];
    const job = futureProvider(() => new Promise<string>((resolve) => answers.push(resolve)));
    container.listen(job, () => {});
    // The listener makes this start the second build at once, so `answers` holds two resolvers:
    // index 0 for the discarded build, index 1 for the current one.
    container.invalidate(job);
    answers[1]!('new');
    await settle();
    // Arrives last but belongs to generation 1, while the element is at generation 2, so it must
    // not overwrite "new".
    answers[0]!('old');
    await settle();
    expect(container.read(job)).toEqual(AsyncValue.data('new'));
  });

  it('can run again after a failure when the body invalidates itself', async () => {
    const { container } = makeContainer();
    let runs = 0;
    const job = futureProvider(async (ref) => {
      runs += 1;
      try {
        if (runs === 1) throw new Error('first fails');
        return 'ok';
      } catch (e) {
        // There is no await before this point, so it runs while the first build is still under
        // way. With no listener the element is forgotten, the first read still gets the rejected
        // future, and the second read builds a new element with `runs` at 2.
        ref.invalidateSelf();
        throw e;
      }
    });
    await expect(container.read(job.future)).rejects.toThrow('first fails');
    await expect(container.read(job.future)).resolves.toBe('ok');
  });

  it('lets an async notifier load and then replace its state', async () => {
    class Items extends AsyncNotifier<string[]> {
      async build() {
        return ['a'];
      }
      add(item: string) {
        // A new array in a new value is needed, since a write of the identical object is not
        // reported. The fallback covers an add before the list has loaded.
        this.state = AsyncValue.data([...(this.state.value ?? []), item]);
      }
    }
    const { container } = makeContainer();
    const items = asyncNotifierProvider(() => new Items());
    const seen: string[] = [];
    container.listen(items, (_, next) => seen.push(next.status));
    await container.read(items.future);
    container.read(items.notifier).add('b');
    expect(container.read(items).value).toEqual(['a', 'b']);
    // The first entry is the loaded list, the second the add. Loading is missing because it was
    // set before the listener was attached.
    expect(seen).toEqual(['data', 'data']);
  });

  it('follows a stream and stops listening when disposed', () => {
    const { container, flush } = makeContainer();
    const events = new StreamController<number>();
    const latest = streamProvider(() => events.stream, { autoDispose: true });
    const stop = container.listen(latest, () => {});
    expect(container.read(latest).status).toBe('loading');
    // Read back on the next line without an await, so the test also requires the stream to deliver
    // events synchronously.
    events.add(3);
    expect(container.read(latest)).toEqual(AsyncValue.data(3));
    events.addError(new Error('lost'));
    // An error keeps the last value, 3, next to it, so a screen can go on showing it.
    expect(container.read(latest)).toMatchObject({ status: 'error', value: 3 });
    stop();
    flush();
    // Disposal has to cancel the subscription, or the stream would keep feeding a value nobody
    // holds.
    expect(events.hasListener).toBe(false);
  });
});

describe('state notifiers', () => {
  it('notifies only real changes', () => {
    const { container } = makeContainer();
    const counter = stateNotifierProvider(() => new Counter());
    const listener = jest.fn();
    container.listen(counter, listener);
    container.read(counter.notifier).setSame();
    expect(listener).not.toHaveBeenCalled();
    container.read(counter.notifier).increment();
    // The arguments are the previous and the next state; the earlier write of 0 over 0 left no
    // call.
    expect(listener).toHaveBeenCalledWith(0, 1);
  });

  it('ignores writes to a notifier that was discarded', () => {
    const { container } = makeContainer();
    const counter = stateNotifierProvider(() => new Counter());
    const old = container.read(counter.notifier);
    container.invalidate(counter);
    // A late write, for example after an await, may still hold the old notifier. It must neither
    // throw nor reach the new counter, which starts at 0.
    expect(() => old.increment()).not.toThrow();
    expect(container.read(counter)).toBe(0);
  });
});

it('uses an override in place of the body', () => {
  const service = provider(() => 'real');
  // The override is tied to this provider object and to this container, so the real body does not
  // run here.
  const { container } = makeContainer({ overrides: [overrideWith(service, () => 'fake')] });
  expect(container.read(service)).toBe('fake');
});
