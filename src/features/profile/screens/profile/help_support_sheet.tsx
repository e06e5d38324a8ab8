/*
 * Draws a support sheet from data the caller supplies: a heading, one tile for each contact in the
 * order given, and a Close button. Taps go straight to the callbacks, a tile to its own onPress
 * and the button to onClose, so the sheet knows nothing of how a contact is reached. No state is
 * kept here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ACCENT, withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetFrame } from '@/core/widgets/form/sheet_frame';

/**
 * What one tile shows and does. The same color paints the icon at full strength and its square
 * background at 0.12 opacity, so a single value sets both.
 */
export interface ContactTile {
  icon: AppIconName;
  color: string;
  /**
   * Also the tile's React key and its accessibility label, so two contacts in one list must not
   * share a title.
   */
  title: string;
  subtitle: string;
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
   * An empty list is fine: the header, the intro and Close are still drawn, with no tiles between
   * them.
   */
  contacts: ContactTile[];
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <SheetFrame handle={{ bottom: 16 }} style={styles.panel} testID="help-sheet">
      <View style={styles.helpHeader}>
        <AppIcon name="support_agent" size={28} color={ACCENT} />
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
    </SheetFrame>
  );
}

/**
 * The whole tile is one pressable, so a tap on the icon, the text or the arrow runs the same
 * onPress. The text column takes the free width, which pushes the arrow to the right edge.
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

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20 },
  grow: { flex: 1 },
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
