/*
 * Lists two languages under a header with a close button and hands the tapped one to onPick as an
 * AppLanguage value. The check mark depends on the currentCode prop alone, with no selection kept
 * here, so a tap moves the mark only if the caller renders the sheet again with another code.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ACCENT } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppLanguage } from '@/core/localization/app_language';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetFrame } from '@/core/widgets/form/sheet_frame';

/** "Select Language": the two languages, the one current when it opened checked. */
export function LanguagePickerSheet({
  currentCode,
  onPick,
  onClose,
}: {
  /**
   * Compared with each language's code by strict equality. A code that matches neither row leaves
   * both unchecked and both unselected for screen readers.
   */
  currentCode: string;
  /**
   * Runs for the language that is already checked too, so the handler must accept a pick that
   * changes nothing.
   */
  onPick: (language: AppLanguage) => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  // Language, flag, name. Each name is written in its own language and not translated, so users
  // can find theirs whatever language the app is in.
  const rows: Array<[AppLanguage, string, string]> = [
    [AppLanguage.english, '🇬🇧', 'English'],
    [AppLanguage.french, '🇫🇷', 'Français'],
  ];
  return (
    <SheetFrame handle={{ bottom: 16 }} style={styles.panel} testID="language-sheet">
      <View style={styles.header}>
        <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
          Select Language
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={12}
        >
          <AppIcon name="close" size={24} color={theme.colors.text} />
        </Pressable>
      </View>
      {rows.map(([language, flag, name]) => (
        <Pressable
          key={language.code}
          accessibilityRole="button"
          accessibilityState={{ selected: currentCode === language.code }}
          onPress={() => onPick(language)}
          style={[styles.row, { borderBottomColor: theme.colors.border }]}
        >
          <AppText style={styles.flag}>{flag}</AppText>
          <AppText style={[theme.text.bodyLarge, styles.grow, { color: theme.colors.text }]}>
            {name}
          </AppText>
          {currentCode === language.code ? (
            <AppIcon name="check" size={22} color={ACCENT} testID={`checked-${language.code}`} />
          ) : null}
        </Pressable>
      ))}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  flag: { fontSize: 24 },
  grow: { flex: 1 },
});
