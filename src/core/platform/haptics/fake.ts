import type { Haptics, ImpactStrength } from './types';

/** Records the feedback asked for: "selection", "light", "medium" or "heavy". */
export class FakeHaptics implements Haptics {
  readonly given: Array<'selection' | ImpactStrength> = [];
  async selection() {
    this.given.push('selection');
  }
  async impact(strength: ImpactStrength) {
    this.given.push(strength);
  }
  reset() {
    this.given.length = 0;
  }
}
