/*
 * Draws the contents of three bottom sheets: a language choice, a picture source choice and a list
 * of support contacts. Each is a stateless view in a SheetPanel that turns its rows into buttons
 * and reports a tap through a callback. No sheet closes itself or applies the choice: the caller
 * that passes the callbacks has to do both. The language and support sheets take colours from the
 * theme, while the picture source sheet uses fixed ones.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { withOpacity } from '@/core/theme/palette';
import { AppLanguage } from '@/core/localization/app_language';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import type { ImageSource } from '@/core/platform/image_picker';
import { SheetPanel } from './sheet_panel';

/** "Select Language": the two languages, the one current when it opened checked. */
export function LanguagePickerSheet({
  currentCode,
  onPick,
  onClose,
}: {
  /**
   * Compared with each row's language code. A code that matches neither row leaves both unchecked,
   * and the check moves only when the caller passes a new value.
   */
  currentCode: string;
  /**
   * Also called when the row already checked is tapped, so the caller must accept the current
   * language as a pick.
   */
  onPick: (language: AppLanguage) => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  // Each row is language, flag, name. The names are written in their own language, so a reader
  // finds theirs whatever language the app is in.
  const rows: Array<[AppLanguage, string, string]> = [
    [AppLanguage.english, '🇬🇧', 'English'],
    [AppLanguage.french, '🇫🇷', 'Français'],
  ];
  // The selected state tells a screen reader what the check icon shows to the eye. The close icon
  // has no text, so it carries a label, and hitSlop widens its touch area by 12 on each side.
  return (
    <SheetPanel testID="language-sheet">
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
          style={[styles.row, { borderBottomColor: theme.isDark ? '#383838' : '#E5E7EB' }]}
        >
          <AppText style={styles.flag}>{flag}</AppText>
          <AppText style={[theme.text.bodyLarge, styles.grow, { color: theme.colors.text }]}>
            {name}
          </AppText>
          {currentCode === language.code ? (
            <AppIcon name="check" size={22} color="#0A66C2" testID={`checked-${language.code}`} />
          ) : null}
        </Pressable>
      ))}
    </SheetPanel>
  );
}

/** Where the new picture comes from; always white. */
export function AvatarSourceSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  // Each row is the source handed to onPick, its icon and its label. The source is also the React
  // key, so it may appear only once.
  const rows: Array<[ImageSource, AppIconName, string]> = [
    ['camera', 'camera_alt', 'Take Photo'],
    ['gallery', 'photo_library', 'Choose from Gallery'],
  ];
  // The panel ignores the theme here, so icon and text colours are fixed too: a light text colour
  // from a dark theme would be hard to read on white.
  return (
    <SheetPanel alwaysWhite testID="avatar-source-sheet">
      {rows.map(([source, icon, label]) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          onPress={() => onPick(source)}
          style={styles.sourceRow}
        >
          <AppIcon name={icon} size={24} color="#007AFF" />
          <AppText style={[styles.sourceText, { color: '#1F2937' }]}>{label}</AppText>
        </Pressable>
      ))}
    </SheetPanel>
  );
}

/**
 * One support contact as the caller describes it; the sheet adds only layout and theme colours.
 */
export interface ContactTile {
  icon: AppIconName;
  /**
   * Colours the icon at full strength and, at 0.12 opacity, the square behind it.
   */
  color: string;
  /**
   * Serves as the React key and the accessibility label as well, so titles must differ within one
   * list.
   */
  title: string;
  subtitle: string;
  /**
   * Called directly by the tile. The sheet neither waits for a result nor handles a failure, so
   * the callback has to deal with its own errors.
   */
  onPress: () => void;
}

/** The support contacts: messaging and mail, each opening its app, and Close. */
export function HelpSupportSheet({
  title,
  contacts,
  onClose,
}: {
  title: string;
  /**
   * Shown in the order given. An empty list leaves the heading, the intro and the Close button.
   */
  contacts: ContactTile[];
  onClose: () => void;
}) {
  const theme = useAppTheme();
  // Only the heading and the tiles' texts come from the caller; the intro line and "Close" are
  // literals and do not follow the language.
  return (
    <SheetPanel testID="help-sheet">
      <View style={styles.helpHeader}>
        <AppIcon name="support_agent" size={28} color="#0A66C2" />
        <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>{title}</AppText>
      </View>
      <AppText
        style={[theme.text.bodyMedium, styles.helpIntro, { color: theme.colors.textSecondary }]}
      >
        Contact us for any questions or support
      </AppText>
      {contacts.map((c) => (
        <ContactTileView key={c.title} tile={c} />
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={onClose}
        style={[styles.closeButton, { borderColor: theme.colors.border }]}
      >
        <AppText style={[theme.text.labelLarge, { color: theme.colors.text }]}>Close</AppText>
      </Pressable>
    </SheetPanel>
  );
}

/**
 * Draws one contact as a single button. The text column grows to fill the row, which pushes the
 * arrow to the right edge.
 */
function ContactTileView({ tile }: { tile: ContactTile }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.title}
      onPress={tile.onPress}
      style={[styles.tile, { borderColor: theme.colors.border }]}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(tile.color, 0.12) }]}>
        <AppIcon name={tile.icon} size={24} color={tile.color} />
      </View>
      <View style={styles.grow}>
        <AppText style={[theme.text.titleMedium, { color: theme.colors.text, fontWeight: '600' }]}>
          {tile.title}
        </AppText>
        <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
          {tile.subtitle}
        </AppText>
      </View>
      <AppIcon name="arrow_forward_ios" size={16} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Shared by the three sheets. The style grow serves both the language names and the contact texts,
 * so a change to it moves the check icon and the arrow alike.
 */
const styles = StyleSheet.create({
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
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 16 },
  sourceText: { fontSize: 16 },
  helpHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  helpIntro: { marginTop: 6, marginBottom: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderWidth: 1,
    borderRadius: 14,
    marginBottom: 12,
  },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeButton: {
    alignItems: 'center',
    paddingVertical: 14,
    borderWidth: 1,
    borderRadius: 12,
    marginTop: 4,
  },
});
