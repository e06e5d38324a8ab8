export { haptics } from './haptics';
export type { Haptics, ImpactStrength } from './types';
