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

  // Named colours of the screens. Each has one name for both looks: where the looks differ the
  // name has a value in each, else it sits in `sharedColors`.
  /** Round and square icon buttons (the tile back button, the empty-wallet disc). */
  buttonFill: string;
  /** The avatar's disc behind the picture. */
  avatarFill: string;
  /** A switch that is off. */
  switchTrackOff: string;
  /** Idle progress segments, tile borders and the step counter of the wallet wizard. */
  trackOff: string;
  /** Pager dots that are not the current page. */
  dotOff: string;
  /** The missing-wallet suggestion card, its border and its rows' borders. */
  suggestionFill: string;
  suggestionBorder: string;
  suggestionRowBorder: string;
  /** Idle chips, empty boxes and placeholder tiles of the category screen. */
  mutedFill: string;
  /** The bones of a placeholder (loading) tile. */
  skeleton: string;
  /** The leading tiles of the entry forms' sheet rows that are not selected. */
  tileFill: string;
  /** The line under the income and transfer pages' headers. */
  entryDivider: string;

  /** The assistant's chat bubbles and the typing bubble. */
  chatBubble: string;
  /** Behind inline code and code blocks of the assistant's replies. */
  codeFill: string;
  /** Links on the page's own colours (the assistant's replies). */
  link: string;
  /** Links on the accent blue of the user's chat bubbles. */
  linkOnAccent: string;

  white: string;
  black: string;
  /** The grey of secondary texts that stays the same in both looks. */
  grey: string;
  /** Grey icons that stay the same in both looks (wallet types, empty states). */
  iconMuted: string;
  /** Blue of the profile's shortcuts, badges and the wallets' page dots. */
  actionBlue: string;
  success: string;
  /** The green of "Avatar updated" and of the savings suggestion. */
  successBright: string;
  /** The red of the welcome screen's failure notice. */
  errorDeep: string;
  /** The red of the avatar's failure notice. */
  errorAlt: string;
  warning: string;
  /** The budget wizard's alert threshold from 70 to below 90 %. */
  amber: string;
  /** Savings wallets. */
  gold: string;
  whatsapp: string;
  /** Behind the onboarding pictures while they load. */
  onboardingBackground: string;
  /** Behind the welcome picture while it loads. */
  welcomeBackground: string;
  /** The wallet icons of the transfer form's chips. */
  walletIconBlue: string;
  /** Expenses on the analytics page's cards and pies. */
  chartRed: string;
  /** External transfers and the savings icon of the analytics page. */
  chartOrange: string;
}

/** The brand blue, for selected items and primary actions in both looks. */
export const ACCENT = '#0A66C2';

/** The colours that are the same in both looks; a static style sheet may read them here. */
export const sharedColors = {
  primary: ACCENT,
  onPrimary: '#FFFFFF',
  secondary: '#38BDF8',
  onSecondary: '#FFFFFF',
  error: '#EF4444',
  onError: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#6B7280',
  iconMuted: '#8E8E93',
  actionBlue: '#007AFF',
  success: '#22C55E',
  successBright: '#34C759',
  errorDeep: '#DC2626',
  errorAlt: '#F44336',
  warning: '#F97316',
  amber: '#F59E0B',
  gold: '#D4AF37',
  whatsapp: '#25D366',
  onboardingBackground: '#0B1F33',
  welcomeBackground: '#041F3D',
  walletIconBlue: '#3B82F6',
  linkOnAccent: '#CDE6FF',
  chartRed: '#FF3B30',
  chartOrange: '#FF9500',
};

export const lightColors: AppColors = {
  ...sharedColors,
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
  buttonFill: '#F2F2F7',
  avatarFill: '#E5E7EB',
  switchTrackOff: '#D1D5DB',
  trackOff: '#E5E7EB',
  dotOff: '#D1D5DB',
  suggestionFill: '#F6F7F9',
  suggestionBorder: '#E5E7EB',
  suggestionRowBorder: '#E5E7EB',
  mutedFill: '#F5F5F5',
  skeleton: '#EEEEEE',
  tileFill: '#F9FAFB',
  entryDivider: '#F3F4F6',
  chatBubble: '#F1F3F5',
  codeFill: '#E2E6EA',
  link: '#0A66C2',
};

export const darkColors: AppColors = {
  ...sharedColors,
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
  buttonFill: '#2A2A2A',
  avatarFill: '#2A2A2A',
  switchTrackOff: '#3A3A3C',
  trackOff: '#3A3A3C',
  dotOff: '#48484A',
  suggestionFill: '#222226',
  suggestionBorder: '#2E2E33',
  suggestionRowBorder: '#38383D',
  mutedFill: '#1A1A1A',
  skeleton: '#2A2A2A',
  tileFill: '#2A2A2A',
  entryDivider: '#424242',
  chatBubble: '#2C2C2E',
  codeFill: '#3D3D40',
  link: '#60A5FA',
};

/** `color` at the given opacity, as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}
