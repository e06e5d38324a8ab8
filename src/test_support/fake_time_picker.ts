import type { TimeOfDay } from '@/core/widgets/time_of_day';
import type { TimePickerOpener } from '@/core/widgets/time_picker_dialog';

type Answer = TimeOfDay | null | Promise<TimeOfDay | null>;

/**
 * Stands in for the time dialog in Jest (see jest.setup.ts): each opening takes the next queued
 * answer (a time, null for a dismissal, or a promise the test settles later), and a dismissal
 * when nothing is queued. `opened` records what each opening was asked.
 */
export class FakeTimePicker implements TimePickerOpener {
  readonly opened: Array<{ initial: TimeOfDay; use24Hour: boolean }> = [];
  readonly answers: Answer[] = [];

  /** Queues a picked time. */
  answer(hour: number, minute: number): this {
    this.answers.push({ hour, minute });
    return this;
  }

  /** Queues a dismissal. */
  dismiss(): this {
    this.answers.push(null);
    return this;
  }

  async open(_host: unknown, initial: TimeOfDay, options: { use24Hour: boolean }) {
    this.opened.push({ initial: { ...initial }, use24Hour: options.use24Hour });
    return this.answers.length > 0 ? await this.answers.shift()! : null;
  }

  reset(): void {
    this.opened.length = 0;
    this.answers.length = 0;
  }
}
