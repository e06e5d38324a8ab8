export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** The tick of a choice made in a chip, a sheet or a list. */
  selection(): Promise<void>;
  impact(strength: ImpactStrength): Promise<void>;
}
