/*
 * Shows a notice in a bottom panel, with one button that calls onClose. It keeps no state and
 * starts no sign-in; language, colours and insets come from hooks. The onboarding tests find the
 * panel and its button by their testIDs, so those names must stay in step.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '../../app/theme';
import { useAppLanguage } from '../../core/localization';
import { AppButton } from '../../core/widgets/app_button';
import { AppIcon } from '../../core/widgets/app_icons';
import { AppText } from '../../core/widgets/app_text';

/** Stands in the sign-in sheet until Google sign-in is built; it only says so. */
export function LoginSheetPlaceholder({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  // The bottom inset is added to the padding, so an inset of 34 gives 58 and keeps the button
  // above the system's gesture area.
  const insets = useSafeAreaInsets();
  // Only "fr" selects French; any other code gets English.
  const french = useAppLanguage().code === 'fr';
  return (
    <View
      testID="login-sheet"
      style={[
        styles.panel,
        { backgroundColor: theme.colors.surface, paddingBottom: 24 + insets.bottom },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: theme.colors.border }]} />
      <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
        <AppIcon name="lock_outline" size={28} color="#FFFFFF" />
      </View>
      <AppText style={[theme.text.headlineMedium, styles.centred]}>
        {french ? 'Connexion bientôt disponible' : 'Sign-in is coming soon'}
      </AppText>
      <AppText
        style={[theme.text.bodyMedium, styles.centred, { color: theme.colors.textSecondary }]}
      >
        {french
          ? "La connexion avec Google n'est pas encore disponible dans cette version."
          : 'Signing in with Google is not available in this version yet.'}
      </AppText>
      <AppButton
        label={french ? 'Fermer' : 'Close'}
        onPress={onClose}
        style={styles.button}
        testID="login-sheet-close"
      />
    </View>
  );
}

/**
 * The panel centres its children at their own width, so the button needs alignSelf to span the
 * panel. The handle is a plain view and reacts to no drag.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 12,
    alignItems: 'center',
    gap: 12,
  },
  handle: { width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
