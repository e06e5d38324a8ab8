/*
 * Builds the rows of the profile's menus as plain data, each with an icon, a title and a tap
 * handler, some with a trailing widget. Titles and trailing widgets are computed during render
 * from the current language, theme and theme mode. Taps go three ways: a page pushed through the
 * app's router, a sheet opened over the screen, or a change made on the spot, as for the theme.
 * The hook holds no state of its own: the reset flag and the two session actions come from the
 * caller through `session`.
 */
import { ActivityIndicator, Switch } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { byLanguage, useText } from '@/core/localization/text';
import { themeModeProvider } from '@/core/providers/theme_provider';
import { useContainer, useWatch } from '@/core/state/react';
import { ACCENT } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import { useSheet } from '@/core/widgets/ui_host';
import { PrivacyPolicyScreen } from '@/features/auth/screens/privacy_policy_screen';
import { openNotificationsSheet } from '@/features/notifications/widgets/notifications_bottom_sheet';
import { ManageTransactionCategoriesScreen } from '@/features/profile/screens/manage_categories/manage_transaction_categories_screen';
import { AboutBottomSheet } from '@/features/profile/widgets/about_bottom_sheet';
import { RemindersScreen } from '@/features/reminders/screens/reminders_screen';
import { TransactionTemplatesScreen } from '@/features/transactions/screens/transaction_templates/transaction_templates_screen';
import type { MenuItem } from './profile_menu';
import { useHelpSupport, useLanguagePicker } from './use_profile_sheets';

/**
 * The profile's two menus: the settings and pages, then the data reset and the logout in red.
 * Each item says what a tap opens.
 */
export function useProfileMenu(session: {
  /**
   * Swaps the trailing part of the reset row for a spinner. The row keeps its `onPress` meanwhile,
   * so it is `requestReset` that must ignore repeated taps.
   */
  isResetting: boolean;
  requestReset(): void;
  onLogout(): Promise<void>;
}): { menu: MenuItem[]; dangerMenu: MenuItem[] } {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const t = useText();
  // Watched rather than read once, so a theme change renders the hook again and the row's icon and
  // switch follow the new mode.
  const themeMode = useWatch(themeModeProvider);
  const { openSheet } = useSheet();
  const showLanguagePicker = useLanguagePicker();
  const showHelpSupport = useHelpSupport();

  const code = t.language.code;
  const { error: red, grey } = theme.colors;
  // Shared by the dark mode row and the switch inside it, so both do the same thing. The boolean
  // that the switch passes is dropped: the notifier's `toggle` decides the next mode, and `value`
  // then follows from the watched mode.
  const toggleTheme = () => void container.read(themeModeProvider.notifier).toggle();

  // The order here is the order of the returned array. The language row trails the name of the
  // language in use: with code "en" it reads "English".
  const menu: MenuItem[] = [
    {
      icon: 'language',
      title: t('language'),
      onPress: showLanguagePicker,
      trailing: (
        <AppText style={[theme.text.bodyMedium, { color: grey }]}>
          {byLanguage(code, { fr: 'Français', en: 'English' }, 'fr')}
        </AppText>
      ),
    },
    {
      icon: themeMode === 'dark' ? 'dark_mode' : 'light_mode',
      title: byLanguage(code, { fr: 'Thème sombre', en: 'Dark mode' }),
      onPress: toggleTheme,
      interactiveTrailing: true,
      trailing: (
        <Switch
          testID="dark-mode-switch"
          value={themeMode === 'dark'}
          onValueChange={toggleTheme}
          trackColor={{ true: ACCENT, false: theme.colors.switchTrackOff }}
          thumbColor={theme.colors.white}
        />
      ),
    },
    {
      icon: 'notifications',
      title: t('notifications'),
      onPress: () => void openNotificationsSheet({ openSheet }),
    },
    {
      icon: 'alarm',
      title: t('reminders'),
      onPress: () => void router.pushPage(RemindersScreen, {}),
    },
    {
      icon: 'shield',
      title: t('privacy_security'),
      onPress: () => void router.pushPage(PrivacyPolicyScreen, {}),
    },
    { icon: 'help_outline', title: t('help_support'), onPress: showHelpSupport },
    {
      icon: 'bookmark_outline',
      title: t('manage_templates'),
      onPress: () => void router.pushPage(TransactionTemplatesScreen, {}),
    },
    {
      icon: 'category',
      title: t('manage_categories'),
      onPress: () => void router.pushPage(ManageTransactionCategoriesScreen, {}),
    },
    {
      icon: 'info_outline',
      title: t('about'),
      onPress: () =>
        void openSheet<void>(() => <AboutBottomSheet />, { transparentBackground: true }),
    },
  ];
  // Kept apart from `menu` so the caller can place the two groups separately. Red is set on each
  // row and again on the spinner, which does not take it from the row.
  const dangerMenu: MenuItem[] = [
    {
      icon: 'restart_alt',
      title: t('reset_my_data'),
      color: red,
      onPress: session.requestReset,
      trailing: session.isResetting ? (
        <ActivityIndicator testID="reset-spinner" size={20} color={red} />
      ) : undefined,
      testID: 'reset-my-data',
    },
    { icon: 'logout', title: t('logout'), color: red, onPress: () => void session.onLogout() },
  ];
  return { menu, dangerMenu };
}
