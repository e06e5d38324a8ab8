export { clockFormat } from './clock_format';
export type { ClockFormat } from './types';
