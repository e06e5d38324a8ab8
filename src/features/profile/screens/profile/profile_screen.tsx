/*
 * Composes the profile page from the watched user and a set of hooks. The load hook supplies
 * loadProfile, which the reset and avatar hooks receive, and the reset state and logout handler
 * then feed the menu hook. Without a user the body is an error or empty notice; with one it is the
 * identity, wallet shortcuts, suggestion card and two menus. Wallet creation runs through another
 * page, whose result is added to the wallets provider here.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { ACCENT, sharedColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import type { User } from '@/core/models/user';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { avatarUrl } from '@/core/network/avatar_url';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import { userProfileProvider } from '@/features/profile/providers/user_profile_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import { AddWalletScreen } from '@/features/wallets/screens/add_wallet/add_wallet_screen';
import { ManageWalletsScreen } from '@/features/wallets/screens/manage_wallets/manage_wallets_screen';
import { MissingWalletCard } from './missing_wallet_card';
import { MenuRow, ProfileShortcut } from './profile_menu';
import { useAvatar } from './use_avatar';
import { useProfileLoad } from './use_profile_load';
import { useProfileMenu } from './use_profile_menu';
import { useDataReset, useLogout } from './use_session_actions';

/** The signed-in user, the app's settings, the wallet shortcuts, logout and the data reset. */
export function ProfileScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const t = useText();
  // Watched, not read once, so the page renders again when the provider's state changes, for
  // example from the notice to the full profile once a user is there.
  const { user } = useWatch(userProfileProvider);

  // The order of these hooks matters: loadProfile must exist before it is passed to useDataReset
  // and useAvatar, and useProfileMenu comes last because it takes the results of the reset and
  // logout hooks.
  const { loadError, loadProfile, retry } = useProfileLoad();
  const onLogout = useLogout();
  const { isResetting, requestReset } = useDataReset(loadProfile);
  const { selectedImage, pickAndUploadImage } = useAvatar(loadProfile);
  const { menu, dangerMenu } = useProfileMenu({ isResetting, requestReset, onLogout });

  // Shared by the add shortcut, which passes no argument, and the suggestion card, which passes
  // the kind of wallet to create. With undefined the page gets an empty object, so the key is
  // absent; false is a real choice, the main wallet, and is passed on. That is why the test is
  // against undefined and not for a falsy value.
  async function openAddWallet(initialIsEpargne?: boolean) {
    const created = await router.pushPage<{ initialIsEpargne?: boolean }, Wallet>(
      AddWalletScreen,
      initialIsEpargne === undefined ? {} : { initialIsEpargne },
    );
    // Nothing is added when the page comes back without a wallet.
    if (created) container.read(walletsProvider.notifier).addWallet(created);
  }

  // With no page beneath this one there is nothing to pop, so the back button goes to the root
  // route instead.
  function goBack() {
    if (router.canPop()) router.pop();
    else router.go('/');
  }

  let body: ReactNode;
  // The user is tested before the error, so loadError shows only while there is no user. If a
  // later load fails with a user still in place, the profile stays on screen.
  if (!user) {
    body = <NoProfile loadError={loadError} onRetry={retry} />;
  } else {
    // A picture in selectedImage wins over the stored photo, and the address built from photoUrl
    // is used only while it is null or undefined. Menu rows are keyed by title, so titles must be
    // unique within each of the two lists.
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <Identity
          user={user}
          imageUri={selectedImage ?? avatarUrl(user.photoUrl, backendBaseUrl())}
          onChangePicture={() => void pickAndUploadImage()}
        />

        <View style={styles.shortcuts}>
          <ProfileShortcut
            icon="add"
            label={t('add_wallet_action')}
            onPress={() => void openAddWallet()}
          />
          <ProfileShortcut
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

  // The top bar sits outside the body, so the way back is there even when no profile could be
  // shown.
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

/** No user loaded: the load's error with Retry, or a word that there is nothing to show. */
function NoProfile({ loadError, onRetry }: { loadError: string | null; onRetry(): void }) {
  // No user and no error leads to the second text, which has no Retry button.
  const theme = useAppTheme();
  const t = useText();
  return (
    <View style={styles.centred}>
      {loadError ? (
        <>
          <AppText style={[theme.text.bodyMedium, styles.errorText, { color: theme.colors.error }]}>
            {'Error: ' + loadError}
          </AppText>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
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
}

/** The user's picture with the button that changes it, the name and the mail. */
function Identity({
  user,
  imageUri,
  onChangePicture,
}: {
  user: User;
  /**
   * Null draws the person icon in place of a picture.
   */
  imageUri: string | null;
  onChangePicture(): void;
}) {
  // The camera button is a sibling of the round avatar, not its child: the avatar clips its
  // overflow and would cut the button's corner off. In the name, a missing part becomes an empty
  // string, since the template would otherwise print the word null.
  const theme = useAppTheme();
  return (
    <View style={styles.identity}>
      <View style={styles.avatarFrame}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.avatarFill }]}>
          {imageUri ? (
            <Image testID="avatar-image" source={{ uri: imageUri }} style={styles.avatarImage} />
          ) : (
            <AppIcon name="person" size={50} color={theme.colors.textSecondary} />
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change picture"
          onPress={onChangePicture}
          style={styles.cameraBadge}
        >
          <AppIcon name="camera_alt" size={16} color={theme.colors.white} />
        </Pressable>
      </View>
      <AppText style={[styles.name, { color: theme.colors.text }]}>
        {`${user.firstName ?? ''} ${user.lastName ?? ''}`}
      </AppText>
      <AppText style={[theme.text.bodyMedium, { color: theme.colors.grey }]}>{user.mail}</AppText>
    </View>
  );
}

/**
 * The scroll view puts a gap of 28 between its children; the danger menu's margin of -12 cuts that
 * to 16, so the two menus sit closer together than the other sections.
 */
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
