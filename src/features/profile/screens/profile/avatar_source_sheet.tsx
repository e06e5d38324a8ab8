/*
 * Shows a sheet with two rows, camera and gallery, and reports the tapped one through onPick. It
 * keeps no state and does nothing with the choice itself: what follows a tap is up to the handler
 * the caller passes. The icons take their blue from the current theme, while the labels use the
 * light palette so that they stay readable on the fixed background.
 */
import { Pressable, StyleSheet } from 'react-native';
import { lightColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import type { ImageSource } from '@/core/platform/image_picker';
import { SheetFrame } from '@/core/widgets/form/sheet_frame';

/** Where the new picture comes from; always white. */
export function AvatarSourceSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  const theme = useAppTheme();
  // Each entry is source, icon, label. The source is both the React key and the argument of
  // onPick, so it must differ between rows: a tap on the second row calls onPick('gallery').
  const rows: Array<[ImageSource, AppIconName, string]> = [
    ['camera', 'camera_alt', 'Take Photo'],
    ['gallery', 'photo_library', 'Choose from Gallery'],
  ];
  return (
    <SheetFrame
      // stays white in the dark theme too
      background={lightColors.surface}
      handle={{ color: lightColors.border, bottom: 16 }}
      style={styles.panel}
      testID="avatar-source-sheet"
    >
      {rows.map(([source, icon, label]) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          onPress={() => onPick(source)}
          style={styles.sourceRow}
        >
          <AppIcon name={icon} size={24} color={theme.colors.actionBlue} />
          <AppText style={[styles.sourceText, { color: lightColors.text }]}>{label}</AppText>
        </Pressable>
      ))}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 16 },
  sourceText: { fontSize: 16 },
});
