/*
 * Pins down how overlapping loads, live events and failures combine in LatestLoad. Each case gets
 * a fresh view whose loads are answered by hand through deferred promises, so the order of the
 * answers is set by the test and not by timers. One table compares the rows left on show after a
 * scripted sequence, the other the single failure message that was told. A case awaits a load's
 * outcome before the result is compared, because answers are applied asynchronously.
 */
import { deferred } from '@/test_support/fake_channels';
import { LatestLoad, type LoadOutcome } from '../latest_load';

/** One view: what it shows, patched by events and replaced by loads, and what it was told. */
function view() {
  const loads = new LatestLoad<string>();
  const shown: string[] = [];
  const told: string[] = [];
  // Shown at once and also recorded, so that a load still running can hand the event back as
  // `missed` when its answer replaces the rows.
  const event = (e: string) => {
    shown.push(e);
    loads.record(e);
  };
  // Hands back the deferred answer apart from the outcome, so a case can start two loads and
  // settle them in either order.
  const load = (quiet = false) => {
    const answer = deferred<string[]>();
    const outcome = loads.run(
      () => answer.promise,
      {
        answered: (value, missed) => {
          // Refilled in place, because the same array was handed to the case. An answer of 'row'
          // with 'during 1' missed leaves 'row', 'during 1': the events go after the loaded rows.
          shown.splice(0, shown.length, ...value, ...missed);
        },
        failed: (error, loud) => told.push(`${loud ? 'loud' : 'quiet'} ${String(error)}`),
      },
      { quiet },
    );
    return { answer, outcome };
  };
  return { loads, shown, told, event, load };
}

describe('LatestLoad', () => {
  it.each<[string, (v: ReturnType<typeof view>) => Promise<void>, string[]]>([
    [
      'an answer alone replaces what is shown',
      async (v) => {
        v.event('before');
        const a = v.load();
        a.answer.resolve(['row']);
        await a.outcome;
      },
      ['row'],
    ],
    [
      'events that came while it ran are applied again on its answer',
      async (v) => {
        const a = v.load();
        v.event('during 1');
        v.event('during 2');
        a.answer.resolve(['row']);
        await a.outcome;
      },
      ['row', 'during 1', 'during 2'],
    ],
    [
      'events after the answer are not carried into the next load',
      async (v) => {
        const a = v.load();
        a.answer.resolve(['row']);
        await a.outcome;
        v.event('after');
        const b = v.load();
        b.answer.resolve(['row', 'after']);
        await b.outcome;
      },
      ['row', 'after'],
    ],
    [
      'an older answer arriving last is dropped',
      async (v) => {
        const a = v.load();
        const b = v.load();
        v.event('during b');
        b.answer.resolve(['new']);
        await b.outcome;
        // The older load settles after the newer one was applied; writing it would replace 'new'
        // and 'during b' with 'old'.
        a.answer.resolve(['old']);
        expect(await a.outcome).toBe<LoadOutcome>('overtaken');
      },
      ['new', 'during b'],
    ],
    [
      'a cancelled load writes nothing',
      async (v) => {
        const a = v.load();
        v.loads.cancel();
        a.answer.resolve(['old']);
        expect(await a.outcome).toBe<LoadOutcome>('overtaken');
      },
      [],
    ],
    [
      'a failure keeps what is shown, with the events that came meanwhile',
      async (v) => {
        v.event('before');
        const a = v.load();
        v.event('during');
        a.answer.reject(new Error('down'));
        expect(await a.outcome).toBe<LoadOutcome>('failed');
      },
      ['before', 'during'],
    ],
  ])('%s', async (_name, act, expected) => {
    const v = view();
    await act(v);
    expect(v.shown).toEqual(expected);
  });

  // The loads are started in order, each quiet or not; the last one fails.
  it.each<[string, boolean[], boolean, string]>([
    ['a loud load', [false], false, 'loud Error: down'],
    ['a quiet load', [true], false, 'quiet Error: down'],
    [
      'a quiet load that overtook a loud one, which it stands for',
      [false, true],
      false,
      'loud Error: down',
    ],
    ['a quiet load that overtook a quiet one', [true, true], false, 'quiet Error: down'],
    ['a quiet load asked once the loud one had answered', [false, true], true, 'quiet Error: down'],
  ])('reports the failure of %s', async (_name, quiet, firstAnswered, told) => {
    const v = view();
    const started = [];
    for (const [i, q] of quiet.entries()) {
      started.push(v.load(q));
      if (i === 0 && firstAnswered) {
        // Settles the first load before the second starts, so the two never overlap and the quiet
        // one has no loud load to stand for.
        started[0]!.answer.resolve([]);
        await started[0]!.outcome;
      }
    }
    const last = started[started.length - 1]!;
    last.answer.reject(new Error('down'));
    await last.outcome;
    // Overtaken loads fail only after the last one has reported. The exact comparison below would
    // catch a second message from them. For a load already answered the rejection changes nothing,
    // since a promise settles once.
    for (const other of started.slice(0, -1)) other.answer.reject(new Error('late'));
    await Promise.all(started.map((s) => s.outcome));
    expect(v.told).toEqual([told]);
  });
});
