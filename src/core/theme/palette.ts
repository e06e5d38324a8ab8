/** The colours of one look. Every colour is opaque. */
export interface AppColors {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  /** Page background. */
  scaffold: string;
  text: string;
  /** Secondary text and hints. */
  textSecondary: string;
  card: string;
  /** Borders of cards and idle inputs. */
  border: string;
  inputFill: string;
  divider: string;
  /** App bar and bottom navigation. */
  bar: string;
}

/** The brand blue, for selected items and primary actions in both looks. */
export const ACCENT = '#0A66C2';

const shared = {
  primary: ACCENT,
  onPrimary: '#FFFFFF',
  secondary: '#38BDF8',
  onSecondary: '#FFFFFF',
  error: '#EF4444',
  onError: '#FFFFFF',
};

export const lightColors: AppColors = {
  ...shared,
  surface: '#FFFFFF',
  onSurface: '#1F2937',
  background: '#FFFFFF',
  onBackground: '#000000',
  scaffold: '#FFFFFF',
  text: '#1F2937',
  textSecondary: '#6B7280',
  card: '#FFFFFF',
  border: '#E5E7EB',
  inputFill: '#FFFFFF',
  divider: '#F3F4F6',
  bar: '#FFFFFF',
};

export const darkColors: AppColors = {
  ...shared,
  surface: '#1A1A1A',
  onSurface: '#FFFFFF',
  background: '#121212',
  onBackground: '#FFFFFF',
  scaffold: '#1A1A1A',
  text: '#FFFFFF',
  textSecondary: '#9CA3AF',
  card: '#262626',
  border: '#383838',
  inputFill: '#2A2A2A',
  divider: '#2E2E2E',
  bar: '#1A1A1A',
};

/** `color` at the given opacity, as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}
