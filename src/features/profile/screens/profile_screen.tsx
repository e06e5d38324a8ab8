/*
 * Draws the profile page and runs the flows behind its entries: loading the user, changing the
 * picture, language, theme, support contacts, wallets, logout and the data reset. The user, the
 * theme mode and the wallets come from watched providers, so a flow writes to a provider and the
 * page redraws from it. Flows read the container again when they run, since a value captured by a
 * render may be old by then. After an await they check the mounted flag before they navigate or
 * change local state, while session work uses the app-wide container and finishes without the
 * screen.
 */
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppRouter } from '@/app/router/hooks';
import { themeModeProvider } from '@/core/providers/theme_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { withOpacity } from '@/core/theme/palette';
import { errorText } from '@/core/errors';
import { authServiceProvider } from '@/core/network/auth_service_provider';
import { httpStatusOf } from '@/core/network/http_client';
import { AppLanguage } from '@/core/localization/app_language';
import { localizationProvider } from '@/core/localization/localization_provider';
import { textOf, translationsFor } from '@/core/localization/app_localizations';
import { useAppLanguage } from '@/core/localization/hooks';
import { buildSettings } from '@/core/config/build_settings';
import { clipboard } from '@/core/platform/clipboard';
import { imagePicker } from '@/core/platform/image_picker';
import { urlLauncher } from '@/core/platform/linking';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { getGlobalContainer } from '@/core/state/global_container';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { useDialog, useSheet, useSnackBar } from '@/core/widgets/ui_host';
import { userProfileProvider } from '@/features/profile/providers/user_profile_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { TransactionTemplatesScreen } from '@/features/transactions/screens/transaction_templates_screen';
import type { Wallet } from '@/features/wallets/models/wallet';
import { AddWalletScreen } from '@/features/wallets/screens/add_wallet_screen';
import { ManageWalletsScreen } from '@/features/wallets/screens/manage_wallets_screen';
import {
  appSessionResetDeps,
  automaticLogout,
  isSessionGone,
  logout,
  resetMyData,
} from '@/features/profile/services/session_reset';
import {
  openSupportChat,
  openSupportMail,
  supportContacts,
} from '@/features/profile/services/support_contacts';
import { AboutBottomSheet } from '@/features/profile/widgets/about_bottom_sheet';
import { PrivacyPolicyScreen } from '@/features/auth/screens/privacy_policy_screen';
import { RemindersScreen } from '@/features/reminders/screens/reminders_screen';
import { openNotificationsSheet } from '@/features/notifications/widgets/notifications_bottom_sheet';
import {
  AvatarSourceSheet,
  type ContactTile,
  HelpSupportSheet,
  LanguagePickerSheet,
} from '@/features/profile/widgets/profile_sheets';
import { ManageTransactionCategoriesScreen } from './manage_transaction_categories_screen';
import { avatarUrl, missingWalletSuggestion } from './profile_rules';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { logger } from '@/core/logging/logger';

/**
 * Marks the danger entries, the load error and the failed-reset message, with the same tone in the
 * light and the dark theme.
 */
const RED = '#EF4444';

/** The signed-in user, the app's settings, the wallet shortcuts, logout and the data reset. */
export function ProfileScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const language = useAppLanguage();
  // Watched, so `setUser` in `loadProfile` is enough to redraw the page; the loaded user is not
  // copied into local state.
  const { user } = useWatch(userProfileProvider);
  const themeMode = useWatch(themeModeProvider);
  const { showDialog } = useDialog();
  const { openSheet } = useSheet();
  const { showSnackBar } = useSnackBar();
  const mounted = useMountedRef();

  // The initializer function runs once, so the same service object serves the screen for its whole
  // life. `loadProfile` lists it as a dependency and would get a new identity on every render if
  // the object were created inline.
  const [authStorage] = useState(() => new AuthStorageService());
  // The URI of a picture picked on this screen. While set it wins over the stored picture; null
  // means the stored one is shown.
  const [selectedImage, setSelectedImage] = useState<string | null>(null);
  const [isResetting, setIsResetting] = useState(false);
  // Guards the reset synchronously. `isResetting` cannot do that, because a handler keeps the
  // value of the render it was created in.
  const resetting = useRef(false);
  // Set by the first run of the load effect and not cleared afterwards.
  const loadRequested = useRef(false);
  // A load that failed for another reason than a gone session: the error, with Retry.
  const [loadError, setLoadError] = useState<string | null>(null);

  const isDark = theme.isDark;
  const texts = translationsFor(language);
  // For texts drawn by the page, in the language of the current render. The dialogs and the help
  // sheet build their own map when they open.
  const t = (key: string, fallback: string) => textOf(texts, key, fallback);
  const border = isDark ? '#383838' : '#E5E7EB';

  // The app's one container, also after this screen has closed.
  const appContainer = useCallback(() => getGlobalContainer() ?? container, [container]);

  // Loads the user by the stored id and puts the result into the profile provider. It settles its
  // own failures: a gone session leads to the logout, anything else ends up in `loadError`. The
  // mount effect, the Retry button, the avatar upload and the data reset all rely on this one
  // function.
  const loadProfile = useCallback(async (): Promise<void> => {
    try {
      const userId = await authStorage.getUserId();
      if (userId === null) {
        // No stored id means there is nobody to load, so no request is made and the user is sent
        // to the welcome page.
        if (mounted.current) router.go('/welcome');
        return;
      }
      const loaded = await container.read(authServiceProvider).getUserById(userId);
      // An answer that arrives after the screen has closed is dropped, so it cannot overwrite what
      // the provider holds by then.
      if (mounted.current) {
        container.read(userProfileProvider.notifier).setUser(loaded);
        // Clears the error of an earlier attempt, so an old message cannot come back if the user
        // is later missing.
        setLoadError(null);
      }
    } catch (error) {
      // Only a refused session or a deleted user ends the session; a time-out or a server
      // error leaves it alone and offers Retry.
      if (isSessionGone(httpStatusOf(error))) {
        // Awaited before the navigation, so the welcome page opens after the session has been
        // cleared. The clearing itself does not depend on the screen being mounted.
        await automaticLogout(appSessionResetDeps(appContainer()));
        if (mounted.current) router.go('/welcome');
        return;
      }
      logger.log('Error loading profile: ' + errorText(error));
      // The message is visible only while no user is held. When a refresh of a stale user fails,
      // the page goes on showing that user.
      if (mounted.current) setLoadError(errorText(error));
    }
  }, [authStorage, container, router, mounted, appContainer]);

  // The effect runs again when `loadProfile` changes identity, for example with a new router
  // object. The ref makes those later runs do nothing, so the automatic load is tried once per
  // mounted screen.
  useEffect(() => {
    if (loadRequested.current) return;
    loadRequested.current = true;
    const notifier = container.read(userProfileProvider.notifier);
    // Both conditions must hold to skip the request. A held but stale user is drawn at once and
    // replaced when the answer arrives; with no user the request starts in any case.
    if (notifier.hasData() && !notifier.needsRefresh()) return;
    void loadProfile();
  }, [container, loadProfile]);

  async function onLogout() {
    // Taken from the container at the tap, so the dialog uses the language that is set now, even
    // if this handler comes from an earlier render.
    const map = translationsFor(container.read(localizationProvider));
    const confirmed = await showDialog<boolean>({
      title: textOf(map, 'logout', 'Logout'),
      message: textOf(map, 'logout_confirmation', 'Are you sure you want to logout?'),
      actions: [
        { label: textOf(map, 'cancel', 'Cancel'), value: false },
        { label: textOf(map, 'logout', 'Logout'), value: true },
      ],
    });
    // Only an explicit `true` goes on; Cancel gives `false`, and a dialog that ends without a
    // value is treated the same way.
    if (confirmed !== true) return;
    // The session must be gone before the onboarding opens. If this call throws, the navigation
    // below is not reached.
    await logout(appSessionResetDeps(appContainer()));
    if (mounted.current) router.go('/onboarding');
  }

  // Erases the user's data after a confirmation and loads the user again. The guard is tested
  // before the dialog and again after it, then held until the reload is done.
  async function onResetMyData() {
    // Avoids opening a confirmation while a reset is already running.
    if (resetting.current) return;
    const map = translationsFor(container.read(localizationProvider));
    const confirmed = await showDialog<boolean>({
      title: textOf(map, 'reset_my_data', 'Reset my data'),
      message: textOf(
        map,
        'reset_my_data_confirmation',
        'Are you sure you want to reset all your data? This action cannot be undone.',
      ),
      actions: [
        { label: textOf(map, 'cancel', 'Cancel'), value: false },
        { label: textOf(map, 'reset_data_action', 'Reset data'), value: true, color: RED },
      ],
    });
    // The dialog may stay open for long: by now the screen can be closed, or another confirmed
    // dialog can have started a reset. The ref is set on the next line without an await between,
    // so two runs cannot both pass.
    if (confirmed !== true || !mounted.current || resetting.current) return;
    resetting.current = true;
    setIsResetting(true);
    try {
      try {
        // Two containers are in play: the reset of the app-wide state gets the app's own one,
        // while the backend service is read from this screen's container.
        await resetMyData(appSessionResetDeps(appContainer()), container.read(authServiceProvider));
      } catch (error) {
        if (mounted.current) {
          showSnackBar({
            message: `${textOf(map, 'reset_my_data_error', 'Failed to reset your data.')} ${errorText(error)}`,
            backgroundColor: RED,
            textColor: '#FFFFFF',
          });
        }
        // Leaves without a reload, since the reset did not go through. The outer `finally` still
        // runs before the function returns.
        return;
      }
      // Inside the guarded part, so the spinner stays until the new user has been loaded. A failed
      // load does not throw; it is handled in `loadProfile`.
      await loadProfile();
    } finally {
      // The ref is freed in every case, and only the state change needs a mounted screen.
      resetting.current = false;
      if (mounted.current) setIsResetting(false);
    }
  }

  function showLanguagePicker() {
    // A snapshot for marking the current entry; the sheet receives a plain code and not the
    // provider.
    const currentCode = container.read(localizationProvider).code;
    void openSheet<void>(
      (close) => (
        <LanguagePickerSheet
          currentCode={currentCode}
          onClose={() => close()}
          onPick={async (picked: AppLanguage) => {
            // The local change comes first and is awaited, so the app already speaks the new
            // language while the backend is being told.
            await container.read(localizationProvider.notifier).setLanguage(picked);
            // Read here and not taken from the render, because the user may have been loaded or
            // cleared while the sheet was open. Without one the backend step is left out.
            const held = container.read(userProfileProvider).user;
            if (held) {
              try {
                await container
                  .read(authServiceProvider)
                  .updatePreferredLanguage(held.id, picked.code);
              } catch (error) {
                logger.log('Failed to update language on backend: ' + errorText(error));
              }
            }
            // Comes after the backend step, whether that succeeded or was logged as failed, so a
            // refusal does not keep the sheet open.
            if (mounted.current) close();
          }}
        />
      ),
      { transparentBackground: true },
    );
  }

  // Walks from the source sheet over the picker to the upload. Leaving the sheet or the picker
  // without a result ends it quietly; an error after that point takes the preview away and shows a
  // message.
  async function pickAndUploadImage() {
    const source = await openSheet<'camera' | 'gallery'>(
      (close) => <AvatarSourceSheet onPick={(s) => close(s)} />,
      { transparentBackground: true },
    );
    if (!source) return;
    try {
      const picked = await imagePicker.pickImage(source, {
        maxWidth: 512,
        maxHeight: 512,
        quality: 0.85,
      });
      // Nothing was picked. The preview has not been touched yet, so there is nothing to undo.
      if (!picked) return;
      // Shown before the upload so the user does not wait for the network to see the picture.
      // After a success it stays in front of the stored one for as long as this screen lives.
      if (mounted.current) setSelectedImage(picked.uri);
      const userId = await authStorage.getUserId();
      if (userId === null) {
        logger.log('ERROR: userId is null');
        // Uses the catch below as the common way out, so the preview is removed here as well and
        // the text appears in the error message.
        throw new Error('No signed-in user');
      }
      logger.log('Uploading avatar for userId: ' + userId);
      await container.read(authServiceProvider).uploadAvatar(userId, { uri: picked.uri });
      // Brings the user with the new stored picture into the provider before success is announced.
      await loadProfile();
      if (mounted.current) {
        showSnackBar({
          message: 'Avatar updated successfully!',
          backgroundColor: '#34C759',
          textColor: '#FFFFFF',
          duration: 4000,
        });
      }
    } catch (error) {
      // With the screen closed there is neither a preview to take back nor a place for the
      // message.
      if (!mounted.current) return;
      // The picture was not saved: show the stored one again.
      setSelectedImage(null);
      showSnackBar({
        message: 'Error updating avatar: ' + errorText(error),
        backgroundColor: '#F44336',
        textColor: '#FFFFFF',
      });
    }
  }

  function showHelpSupport() {
    const map = translationsFor(container.read(localizationProvider));
    // Read on opening. `phone` carries a form to display and an international form; a contact that
    // is not configured is falsy and gets no tile.
    const { phone, email } = supportContacts(buildSettings);
    void openSheet<void>(
      (close) => {
        const tiles: ContactTile[] = [];
        if (phone) {
          tiles.push({
            icon: 'whatsapp',
            color: '#25D366',
            title: 'WhatsApp',
            subtitle: phone.display,
            onPress: async () => {
              // Closing comes before opening the other app, so the user does not return to an open
              // sheet and the fallback message is not shown behind it.
              close();
              try {
                await openSupportChat(phone, urlLauncher);
              } catch (error) {
                logger.log('WhatsApp error: ' + errorText(error));
                // The fallback belongs to the screen: once it has closed, the clipboard is left
                // alone too.
                if (!mounted.current) return;
                // The international form goes to the clipboard, while the message names the form
                // the user saw on the tile.
                await clipboard.setString(phone.international).catch(() => {});
                showSnackBar({ message: 'Phone number copied! ' + phone.display, duration: 3000 });
              }
            },
          });
        }
        if (email) {
          tiles.push({
            icon: 'email',
            color: '#007AFF',
            title: 'Email',
            subtitle: email,
            onPress: async () => {
              // The mail contact follows the same steps as the phone contact, with the address
              // serving as both the shown and the copied text.
              close();
              try {
                await openSupportMail(email, urlLauncher);
              } catch (error) {
                logger.log('Email error: ' + errorText(error));
                if (!mounted.current) return;
                await clipboard.setString(email).catch(() => {});
                showSnackBar({ message: 'Email copied! ' + email, duration: 3000 });
              }
            },
          });
        }
        return (
          <HelpSupportSheet
            title={textOf(map, 'help_support', 'Help & Support')}
            contacts={tiles}
            onClose={() => close()}
          />
        );
      },
      { transparentBackground: true },
    );
  }

  // Opens the wallet form, with or without a preset kind. `openAddWallet()` passes `{}`, so the
  // form gets no preset; `openAddWallet(false)` passes `{ initialIsEpargne: false }`. The
  // comparison with `undefined` keeps those two cases apart, which a plain truth test would not.
  async function openAddWallet(initialIsEpargne?: boolean) {
    const created = await router.pushPage<{ initialIsEpargne?: boolean }, Wallet>(
      AddWalletScreen,
      initialIsEpargne === undefined ? {} : { initialIsEpargne },
    );
    // The page hands back the wallet it created, or nothing when it was left. Adding it to the
    // provider updates the watchers, among them the suggestion card below.
    if (created) container.read(walletsProvider.notifier).addWallet(created);
  }

  function goBack() {
    // When this page is the bottom of the stack, as after a direct `go`, there is nothing to pop
    // and the root route is opened instead.
    if (router.canPop()) router.pop();
    else router.go('/');
  }

  // Built outside the two bodies, so the way back is there even when no user could be loaded. The
  // empty view on the right has the width of the back button and keeps the title centred.
  const header = (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={goBack}
        style={[styles.back, { backgroundColor: isDark ? '#2A2A2A' : '#F2F2F7' }]}
      >
        <AppIcon name="arrow_back_ios_new" size={18} color={theme.colors.text} />
      </Pressable>
      <AppText style={[styles.title, { color: theme.colors.text }]}>
        {t('profile', 'Profile')}
      </AppText>
      <View style={styles.back} />
    </View>
  );

  let body: ReactNode;
  // A held user takes precedence over a load error. Without one the page shows the error with
  // Retry, or the plain "no data" text, which is also what appears while the first load is
  // running.
  if (!user) {
    body = (
      <View style={styles.centred}>
        {loadError ? (
          <>
            <AppText style={[theme.text.bodyMedium, styles.errorText, { color: RED }]}>
              {'Error: ' + loadError}
            </AppText>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // The error is cleared before the new attempt, so the old message and the button
                // disappear at once and return only if the load fails again.
                setLoadError(null);
                void loadProfile();
              }}
              style={styles.retry}
            >
              <AppText style={styles.retryText}>{t('retry', 'Retry')}</AppText>
            </Pressable>
          </>
        ) : (
          <AppText style={[theme.text.bodyLarge, { color: theme.colors.textSecondary }]}>
            {t('no_profile_data', 'No profile data')}
          </AppText>
        )}
      </View>
    );
  } else {
    // The stored path is resolved against the backend's base URL; when there is no usable picture
    // the person icon is drawn.
    const networkImage = avatarUrl(user.photoUrl, backendBaseUrl());
    // The fresh pick wins, for example a local file URI over the backend's address. When a failed
    // upload sets it to null, the stored picture is back without a new load.
    const imageUri = selectedImage ?? networkImage;
    // One shape for both menus. `trailing` replaces the default chevron, `color` overrides the
    // theme's text colour, and `interactiveTrailing` must be set when the trailing element handles
    // taps itself.
    const menu: Array<{
      icon: AppIconName;
      title: string;
      onPress: () => void;
      color?: string;
      trailing?: ReactNode;
      interactiveTrailing?: boolean;
      testID?: string;
    }> = [
      {
        icon: 'language',
        title: t('language', 'Language'),
        onPress: showLanguagePicker,
        trailing: (
          <AppText style={[theme.text.bodyMedium, { color: '#6B7280' }]}>
            {language.code === 'en' ? 'English' : 'Français'}
          </AppText>
        ),
      },
      {
        icon: themeMode === 'dark' ? 'dark_mode' : 'light_mode',
        title: language.code === 'fr' ? 'Thème sombre' : 'Dark mode',
        // The row and its switch do the same toggle. One tap must therefore reach only one of
        // them, or the mode would flip twice and end where it began.
        onPress: () => void container.read(themeModeProvider.notifier).toggle(),
        interactiveTrailing: true,
        trailing: (
          <Switch
            testID="dark-mode-switch"
            value={themeMode === 'dark'}
            onValueChange={() => void container.read(themeModeProvider.notifier).toggle()}
            trackColor={{ true: '#0A66C2', false: isDark ? '#3A3A3C' : '#D1D5DB' }}
            thumbColor="#FFFFFF"
          />
        ),
      },
      {
        icon: 'notifications',
        title: t('notifications', 'Notifications'),
        // The notifications sheet is opened through this screen's own `openSheet`, handed over as
        // an argument.
        onPress: () => void openNotificationsSheet({ openSheet }),
      },
      {
        icon: 'alarm',
        title: t('reminders', 'Reminders'),
        onPress: () => void router.pushPage(RemindersScreen, {}),
      },
      {
        icon: 'shield',
        title: t('privacy_security', 'Privacy & Security'),
        onPress: () => void router.pushPage(PrivacyPolicyScreen, {}),
      },
      {
        icon: 'help_outline',
        title: t('help_support', 'Help & Support'),
        onPress: showHelpSupport,
      },
      {
        icon: 'bookmark_outline',
        title: t('manage_templates', 'Manage Templates'),
        onPress: () => void router.pushPage(TransactionTemplatesScreen, {}),
      },
      {
        icon: 'category',
        title: t('manage_categories', 'Manage categories'),
        onPress: () => void router.pushPage(ManageTransactionCategoriesScreen, {}),
      },
      {
        icon: 'info_outline',
        title: t('about', 'About'),
        onPress: () =>
          void openSheet<void>(() => <AboutBottomSheet />, { transparentBackground: true }),
      },
    ];
    // A list of its own, so the two red entries are drawn in a separate block under the normal
    // menu with the same `renderItem`.
    const dangerMenu: typeof menu = [
      {
        icon: 'restart_alt',
        title: t('reset_my_data', 'Reset my data'),
        color: RED,
        onPress: () => {
          // The row stays pressable while the spinner turns, so the tap itself has to be checked.
          // The ref gives the current state even if the row has not been redrawn yet.
          if (!resetting.current) void onResetMyData();
        },
        trailing: isResetting ? (
          <ActivityIndicator testID="reset-spinner" size={20} color={RED} />
        ) : undefined,
        testID: 'reset-my-data',
      },
      {
        icon: 'logout',
        title: t('logout', 'Logout'),
        color: RED,
        onPress: () => void onLogout(),
      },
    ];
    // Turns an entry into a row in one of two layouts, depending on who handles taps on the
    // right-hand side. The title serves as the React key, so titles must differ within a menu, in
    // each language.
    const renderItem = (item: (typeof menu)[number]) => {
      const label = (
        <>
          <AppIcon name={item.icon} size={22} color={item.color ?? theme.colors.onSurface} />
          <AppText
            style={[
              theme.text.bodyLarge,
              styles.menuTitle,
              { color: item.color ?? theme.colors.onSurface },
            ]}
          >
            {item.title}
          </AppText>
        </>
      );
      // A switch takes its own taps: kept outside the row's pressable, a tap on it counts once.
      if (item.interactiveTrailing) {
        // Here the row is a plain view with two neighbours in it: a pressable around icon and
        // title, and the trailing control beside it.
        return (
          <View key={item.title} style={[styles.menuItem, { borderBottomColor: border }]}>
            <Pressable
              testID={item.testID}
              accessibilityRole="button"
              accessibilityLabel={item.title}
              onPress={item.onPress}
              style={styles.menuPress}
            >
              {label}
            </Pressable>
            {item.trailing}
          </View>
        );
      }
      // Here the whole row is one button, trailing part included. An undefined `trailing` gives
      // the chevron, so the reset row shows its spinner during a reset and the chevron otherwise.
      return (
        <Pressable
          key={item.title}
          testID={item.testID}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={item.onPress}
          style={[styles.menuItem, { borderBottomColor: border }]}
        >
          {label}
          {item.trailing ?? <AppIcon name="chevron_right" size={22} color="#6B7280" />}
        </Pressable>
      );
    };

    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.identity}>
          <View style={styles.avatarFrame}>
            <View style={[styles.avatar, { backgroundColor: isDark ? '#2A2A2A' : '#E5E7EB' }]}>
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
              <AppIcon name="camera_alt" size={16} color="#FFFFFF" />
            </Pressable>
          </View>
          <AppText style={[styles.name, { color: theme.colors.text }]}>
            {`${user.firstName ?? ''} ${user.lastName ?? ''}`}
          </AppText>
          <AppText style={[theme.text.bodyMedium, { color: '#6B7280' }]}>{user.mail}</AppText>
        </View>

        <View style={styles.shortcuts}>
          <ActionButton
            icon="add"
            label={t('add_wallet_action', 'Ajouter portefeuille')}
            onPress={() => void openAddWallet()}
          />
          <ActionButton
            icon="settings"
            label={t('manage_action', 'Gérer')}
            onPress={() => void router.pushPage(ManageWalletsScreen, {})}
          />
        </View>

        <MissingWalletSuggestion language={language} onCreate={(e) => void openAddWallet(e)} />

        <View style={styles.menu}>{menu.map(renderItem)}</View>
        <View style={styles.dangerMenu}>{dangerMenu.map(renderItem)}</View>
      </ScrollView>
    );
  }

  // The status bar icons take the opposite tone of the page: light ones on the dark theme, dark
  // ones on the light theme.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      {header}
      <View style={[styles.divider, { backgroundColor: border }]} />
      {body}
    </SafeAreaView>
  );
}

/**
 * A round icon over a caption, used for the wallet shortcuts. The label is also the accessibility
 * label, so the visible and the spoken name stay the same.
 */
function ActionButton({
  icon,
  label,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <View style={[styles.actionCircle, { backgroundColor: withOpacity('#007AFF', 0.12) }]}>
        <AppIcon name={icon} size={26} color="#007AFF" />
      </View>
      <AppText style={[theme.text.labelMedium, { color: theme.colors.text }]}>{label}</AppText>
    </Pressable>
  );
}

/** Suggests the main or the savings wallet the user does not have yet. */
function MissingWalletSuggestion({
  language,
  onCreate,
}: {
  language: AppLanguage;
  /**
   * Receives the kind of the tapped row, and the screen passes it on as the preset of the wallet
   * form.
   */
  onCreate: (isEpargne: boolean) => void;
}) {
  const theme = useAppTheme();
  // The component watches the wallets itself, so a change in them redraws this card without the
  // whole page having to watch them.
  const { wallets } = useWatch(walletsProvider);
  const card = missingWalletSuggestion(wallets, language.code);
  // No card means there is nothing to suggest, and the component takes up no room. The hooks stand
  // above this return, because React needs them to run in the same order on every render.
  if (!card) return null;
  const isDark = theme.isDark;
  return (
    <View
      testID="missing-wallet-card"
      style={[
        styles.suggestion,
        {
          backgroundColor: isDark ? '#222226' : '#F6F7F9',
          borderColor: isDark ? '#2E2E33' : '#E5E7EB',
        },
      ]}
    >
      <View style={styles.suggestionHeader}>
        <View style={[styles.bulb, { backgroundColor: withOpacity('#007AFF', 0.12) }]}>
          <AppIcon name="lightbulb_outline" size={20} color="#007AFF" />
        </View>
        <AppText style={[theme.text.titleLarge, { color: theme.colors.text }]}>
          {card.title}
        </AppText>
      </View>
      <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
        {card.sentence}
      </AppText>
      {card.rows.map((row) => {
        // One colour per kind, used for the icon, its tinted background and the plus badge: green
        // for rows with `isEpargne`, blue for the others.
        const color = row.isEpargne ? '#34C759' : '#007AFF';
        // The entire row is the button; the plus at its end is only drawn and has no handler of
        // its own.
        return (
          <Pressable
            key={row.title}
            accessibilityRole="button"
            accessibilityLabel={row.title}
            onPress={() => onCreate(row.isEpargne)}
            style={[styles.suggestionRow, { borderColor: isDark ? '#38383D' : '#E5E7EB' }]}
          >
            <View style={[styles.rowIcon, { backgroundColor: withOpacity(color, 0.14) }]}>
              <AppIcon
                name={row.isEpargne ? 'savings_outlined' : 'account_balance_wallet'}
                size={20}
                color={color}
              />
            </View>
            <View style={styles.grow}>
              <AppText style={[theme.text.titleMedium, { color: theme.colors.text }]}>
                {row.title}
              </AppText>
              <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
                {row.subtitle}
              </AppText>
            </View>
            <View style={[styles.plus, { backgroundColor: color }]}>
              <AppIcon name="add" size={16} color="#FFFFFF" />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatar is 100 wide with a radius of 50, which makes a
 * circle, and needs `overflow: 'hidden'` to crop the square image; the camera badge sits in the
 * surrounding frame, outside that clipping. `back` is shared by the button and its empty
 * counterpart in the header, so a new width keeps the title centred. The scroll gap of 28 and the
 * danger menu's margin of -12 leave 16 between the two menus.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  back: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { textAlign: 'center' },
  retry: {
    backgroundColor: '#0A66C2',
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: '#FFFFFF', fontWeight: '600' },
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
    backgroundColor: '#007AFF',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  name: { fontSize: 22, fontWeight: '700' },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { alignItems: 'center', gap: 8 },
  actionCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  suggestion: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  suggestionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bulb: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  suggestionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 12,
  },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  plus: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  menu: {},
  dangerMenu: { marginTop: -12 },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  menuTitle: { flex: 1 },
  menuPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14 },
});
