/** What became of one load: applied, failed, or dropped because a later one was asked. */
export type LoadOutcome = 'answered' | 'failed' | 'overtaken';

export interface LoadHandlers<T, E> {
  /** The latest load's answer, and the events that came while it ran, to apply again on it. */
  answered(value: T, missed: readonly E[]): void;
  /**
   * The latest load failed. `loud` unless it was quiet and overtook no load that was not: a
   * quiet refetch that overtook the user's own load stands for it and says so as it would have.
   */
  failed(error: unknown, loud: boolean): void;
}

/**
 * The loads of one view that live events also patch. The latest load asked wins: an older one's
 * answer or failure is dropped. Its answer may have been computed before the events that came
 * while it ran, so they are handed back with it, to be applied again: whoever applies an event
 * to what is shown also `record`s it. Handlers run as the load settles, before anything else can.
 */
export class LatestLoad<E> {
  private latest = 0;
  private running = false;
  private runningLoud = false;
  private missed: E[] = [];

  /** An event just applied to what is shown: kept for the load under way, if any. */
  record(event: E): void {
    if (this.running) this.missed.push(event);
  }

  async run<T>(
    fetch: () => Promise<T>,
    handlers: LoadHandlers<T, E>,
    options: { quiet?: boolean } = {},
  ): Promise<LoadOutcome> {
    const loud = !options.quiet || (this.running && this.runningLoud);
    const load = ++this.latest;
    this.running = true;
    this.runningLoud = loud;
    // What came before this load was asked is already in its answer.
    this.missed = [];
    let value: T;
    try {
      value = await fetch();
    } catch (error) {
      if (load !== this.latest) return 'overtaken';
      this.settle();
      handlers.failed(error, loud);
      return 'failed';
    }
    if (load !== this.latest) return 'overtaken';
    const missed = this.missed;
    this.settle();
    handlers.answered(value, missed);
    return 'answered';
  }

  /** Drops the load under way: neither its answer nor its failure will be applied. */
  cancel(): void {
    this.latest += 1;
    this.settle();
  }

  private settle(): void {
    this.running = false;
    this.runningLoud = false;
    this.missed = [];
  }
}
