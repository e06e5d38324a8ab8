/*
 * Draws the top bar of the home tab: a greeting in the interface language, a name and a round
 * avatar on the left, the notification bell on the right. The name, the photo and the way to the
 * profile come from the parent as props. The one piece of local state sits in the avatar, which
 * remembers the image address that failed and shows a person glyph in its place.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { byLanguage, useText } from '@/core/localization/text';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { avatarUrl } from '@/core/network/avatar_url';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { NotificationIconWithBadge } from '@/features/notifications/widgets/notification_icon_with_badge';
import { greeting, NAME_FALLBACK } from './home_rules';

/**
 * Sizes both the round frame and the image in it; half of it is the corner radius, so 48 gives a
 * radius of 24 and a full circle.
 */
const AVATAR = 48;

/** The greeting, the name and the avatar (the way to the profile), and the bell. */
export function HomeHeader({
  name,
  photoUrl,
  onOpenProfile,
}: {
  /**
   * Null shows NAME_FALLBACK; an empty string is not null and would be drawn as an empty name.
   */
  name: string | null;
  photoUrl: string | null;
  onOpenProfile(): void;
}) {
  const theme = useAppTheme();
  const code = useText().language.code;
  return (
    <View style={styles.header} testID="home-header">
      <View style={styles.left}>
        <Avatar
          photoUrl={photoUrl}
          label={byLanguage(code, { fr: 'Profil', en: 'Profile' })}
          onPress={onOpenProfile}
        />
        <View style={styles.texts}>
          <AppText style={[styles.greeting, { color: theme.colors.textSecondary }]}>
            {greeting(code)}
          </AppText>
          <AppText
            numberOfLines={1}
            testID="home-user-name"
            style={[theme.text.headlineSmall, { color: theme.colors.text }]}
          >
            {name ?? NAME_FALLBACK}
          </AppText>
        </View>
      </View>
      <NotificationIconWithBadge />
    </View>
  );
}

function Avatar({
  photoUrl,
  label,
  onPress,
}: {
  photoUrl: string | null;
  label: string;
  onPress(): void;
}) {
  const theme = useAppTheme();
  // A null or empty photoUrl gives no address at all, so the glyph shows without a load being
  // tried.
  const address = photoUrl ? avatarUrl(photoUrl, backendBaseUrl()) : null;
  // The address that failed to load; another address tries again.
  const [failed, setFailed] = useState<string | null>(null);
  // Comparing addresses needs no reset when the photo changes, but the same address stays on the
  // glyph until Avatar mounts anew.
  const showImage = address !== null && failed !== address;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="home-avatar"
      onPress={onPress}
      style={[styles.avatar, { backgroundColor: theme.colors.primary }]}
    >
      {showImage ? (
        <Image
          testID="home-avatar-image"
          source={{ uri: address }}
          style={styles.image}
          resizeMode="cover"
          onError={() => setFailed(address)}
        />
      ) : (
        <AppIcon testID="home-avatar-icon" name="person" size={28} color={theme.colors.white} />
      )}
    </Pressable>
  );
}

/**
 * The left group and its texts may shrink, so a long name is cut to its one line instead of
 * pushing the bell out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 12 },
  texts: { flexShrink: 1 },
  greeting: { fontSize: 12, fontWeight: '600', letterSpacing: 1.2 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: AVATAR, height: AVATAR },
});
