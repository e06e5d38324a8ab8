import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { themeModeProvider } from '@/core/providers/theme_provider';
import { ACCENT, sharedColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { byLanguage, useText } from '@/core/localization/text';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { avatarUrl } from '@/core/network/avatar_url';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import { useSheet } from '@/core/widgets/ui_host';
import { userProfileProvider } from '@/features/profile/providers/user_profile_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { TransactionTemplatesScreen } from '@/features/transactions/screens/transaction_templates/transaction_templates_screen';
import type { Wallet } from '@/features/wallets/models/wallet';
import { AddWalletScreen } from '@/features/wallets/screens/add_wallet/add_wallet_screen';
import { ManageWalletsScreen } from '@/features/wallets/screens/manage_wallets/manage_wallets_screen';
import { AboutBottomSheet } from '@/features/profile/widgets/about_bottom_sheet';
import { PrivacyPolicyScreen } from '@/features/auth/screens/privacy_policy_screen';
import { RemindersScreen } from '@/features/reminders/screens/reminders_screen';
import { openNotificationsSheet } from '@/features/notifications/widgets/notifications_bottom_sheet';
import { ManageTransactionCategoriesScreen } from '@/features/profile/screens/manage_categories/manage_transaction_categories_screen';
import { MissingWalletCard } from './missing_wallet_card';
import { ActionButton, type MenuItem, MenuRow } from './profile_menu';
import { useAvatar } from './use_avatar';
import { useProfileLoad } from './use_profile_load';
import { useHelpSupport, useLanguagePicker } from './use_profile_sheets';
import { useDataReset, useLogout } from './use_session_actions';

/** The signed-in user, the app's settings, the wallet shortcuts, logout and the data reset. */
export function ProfileScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const t = useText();
  const { user } = useWatch(userProfileProvider);
  const themeMode = useWatch(themeModeProvider);
  const { openSheet } = useSheet();

  const { loadError, loadProfile, retry } = useProfileLoad();
  const onLogout = useLogout();
  const { isResetting, requestReset } = useDataReset(loadProfile);
  const { selectedImage, pickAndUploadImage } = useAvatar(loadProfile);
  const showLanguagePicker = useLanguagePicker();
  const showHelpSupport = useHelpSupport();

  const code = t.language.code;
  const { error: red, grey } = theme.colors;

  async function openAddWallet(initialIsEpargne?: boolean) {
    const created = await router.pushPage<{ initialIsEpargne?: boolean }, Wallet>(
      AddWalletScreen,
      initialIsEpargne === undefined ? {} : { initialIsEpargne },
    );
    if (created) container.read(walletsProvider.notifier).addWallet(created);
  }

  function goBack() {
    if (router.canPop()) router.pop();
    else router.go('/');
  }

  const toggleTheme = () => void container.read(themeModeProvider.notifier).toggle();

  let body: ReactNode;
  if (!user) {
    body = (
      <View style={styles.centred}>
        {loadError ? (
          <>
            <AppText style={[theme.text.bodyMedium, styles.errorText, { color: red }]}>
              {'Error: ' + loadError}
            </AppText>
            <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
              <AppText style={styles.retryText}>{t('retry')}</AppText>
            </Pressable>
          </>
        ) : (
          <AppText style={[theme.text.bodyLarge, { color: theme.colors.textSecondary }]}>
            {t('no_profile_data')}
          </AppText>
        )}
      </View>
    );
  } else {
    const imageUri = selectedImage ?? avatarUrl(user.photoUrl, backendBaseUrl());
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
    const dangerMenu: MenuItem[] = [
      {
        icon: 'restart_alt',
        title: t('reset_my_data'),
        color: red,
        onPress: requestReset,
        trailing: isResetting ? (
          <ActivityIndicator testID="reset-spinner" size={20} color={red} />
        ) : undefined,
        testID: 'reset-my-data',
      },
      { icon: 'logout', title: t('logout'), color: red, onPress: () => void onLogout() },
    ];

    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.identity}>
          <View style={styles.avatarFrame}>
            <View style={[styles.avatar, { backgroundColor: theme.colors.avatarFill }]}>
              {imageUri ? (
                <Image
                  testID="avatar-image"
                  source={{ uri: imageUri }}
                  style={styles.avatarImage}
                />
              ) : (
                <AppIcon name="person" size={50} color={theme.colors.textSecondary} />
              )}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change picture"
              onPress={() => void pickAndUploadImage()}
              style={styles.cameraBadge}
            >
              <AppIcon name="camera_alt" size={16} color={theme.colors.white} />
            </Pressable>
          </View>
          <AppText style={[styles.name, { color: theme.colors.text }]}>
            {`${user.firstName ?? ''} ${user.lastName ?? ''}`}
          </AppText>
          <AppText style={[theme.text.bodyMedium, { color: grey }]}>{user.mail}</AppText>
        </View>

        <View style={styles.shortcuts}>
          <ActionButton
            icon="add"
            label={t('add_wallet_action')}
            onPress={() => void openAddWallet()}
          />
          <ActionButton
            icon="settings"
            label={t('manage_action')}
            onPress={() => void router.pushPage(ManageWalletsScreen, {})}
          />
        </View>

        <MissingWalletCard onCreate={(e) => void openAddWallet(e)} />

        <View style={styles.menu}>
          {menu.map((item) => (
            <MenuRow key={item.title} item={item} />
          ))}
        </View>
        <View style={styles.dangerMenu}>
          {dangerMenu.map((item) => (
            <MenuRow key={item.title} item={item} />
          ))}
        </View>
      </ScrollView>
    );
  }

  return (
    <PageFrame background={theme.colors.surface} statusBar="themed">
      <TopBar
        centerTitle
        onBack={goBack}
        back="tile"
        backColor={theme.colors.text}
        backHitSlop={0}
        title={t('profile')}
        titleStyle={[styles.title, { color: theme.colors.text }]}
        divider
        style={styles.header}
      />
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  header: { height: 'auto', paddingVertical: 10 },
  title: { fontSize: 18, fontWeight: '600' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { textAlign: 'center' },
  retry: {
    backgroundColor: ACCENT,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: sharedColors.white, fontWeight: '600' },
  scroll: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40, gap: 28 },
  identity: { alignItems: 'center', gap: 6 },
  avatarFrame: { width: 100, height: 100, marginBottom: 10 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 100, height: 100 },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: sharedColors.actionBlue,
    borderWidth: 2,
    borderColor: sharedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: sharedColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  name: { fontSize: 22, fontWeight: '700' },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-evenly' },
  menu: {},
  dangerMenu: { marginTop: -12 },
});
