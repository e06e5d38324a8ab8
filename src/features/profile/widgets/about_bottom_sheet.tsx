/*
 * Shows the app's name, tagline, stage badge, description and rights notice in one centred column
 * inside a `SheetFrame`. The wording comes from a table in this module, picked by the current
 * language, while the name and the badge are the same in both languages. Colours that depend on
 * the theme are applied inline; layout and the accent colour sit in the static styles.
 */
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { ACCENT, withOpacity } from '@/core/theme/palette';
import { byLanguage, useText } from '@/core/localization/text';
import { AppText } from '@/core/widgets/app_text';
import { SheetFrame } from '@/core/widgets/form/sheet_frame';

/**
 * Both languages must carry the same three keys, since the component reads `tagline`,
 * `description` and `rights` from whichever entry is picked.
 */
const texts = {
  fr: {
    tagline: 'Votre assistant financier intelligent',
    description:
      'OLVO vous aide à gérer vos finances personnelles avec intelligence. Suivez vos dépenses, créez des budgets et atteignez vos objectifs financiers.',
    rights: '© Olvo. Tous droits réservés.',
  },
  en: {
    tagline: 'Your smart financial assistant',
    description:
      'OLVO helps you manage your personal finances intelligently. Track your expenses, create budgets and achieve your financial goals.',
    rights: '© Olvo. All rights reserved.',
  },
};

/** The short presentation of the app; it has no controls and closes by a drag or a tap outside. */
export function AboutBottomSheet() {
  const theme = useAppTheme();
  // Picks a whole language entry rather than a single string, so `t` is a plain object here and
  // not the translation function that `useText` returns.
  const t = byLanguage(useText().language.code, texts);
  const grey = theme.colors.textSecondary;
  return (
    <SheetFrame handle={{ bottom: 16 }} style={styles.panel} testID="about-sheet">
      <View style={styles.column}>
        <AppText style={styles.name}>Olvo</AppText>
        <AppText style={[styles.tagline, { color: grey }]}>{t.tagline}</AppText>
        <View style={[styles.badge, { backgroundColor: withOpacity(ACCENT, 0.1) }]}>
          <AppText style={styles.badgeText}>Version Alpha</AppText>
        </View>
        <AppText style={[styles.description, { color: theme.colors.text }]}>
          {t.description}
        </AppText>
        <AppText style={[styles.footer, { color: withOpacity(grey, 0.7) }]}>{t.rights}</AppText>
      </View>
    </SheetFrame>
  );
}

/**
 * Created once when the module loads, so nothing here can follow a theme change. The badge's
 * radius of 999 exceeds half its height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20 },
  column: { alignItems: 'center', gap: 12, paddingBottom: 8 },
  name: { fontSize: 28, fontWeight: '700', color: ACCENT },
  tagline: { fontSize: 16, textAlign: 'center' },
  badge: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  badgeText: { fontSize: 14, fontWeight: '600', color: ACCENT },
  description: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  footer: { fontSize: 12, textAlign: 'center', marginTop: 8 },
});
