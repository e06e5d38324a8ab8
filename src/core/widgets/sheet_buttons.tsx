import { Pressable, StyleSheet, View } from 'react-native';
import { ACCENT } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from './app_text';

/** The cancel and confirm pair, side by side, that closes a form sheet. */
export function SheetButtons({
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  marginTop = 0,
  busy = false,
  confirmTestID,
}: {
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Room above the pair, which each sheet sets. */
  marginTop?: number;
  /** Fades the confirm button while its work runs; the sheet guards against a second press. */
  busy?: boolean;
  confirmTestID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, { marginTop }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onCancel}
        style={[styles.button, styles.outlined, { borderColor: theme.colors.border }]}
      >
        <AppText style={[theme.text.labelLarge, { color: theme.colors.text }]}>
          {cancelLabel}
        </AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID={confirmTestID}
        onPress={onConfirm}
        style={[styles.button, { backgroundColor: ACCENT, opacity: busy ? 0.7 : 1 }]}
      >
        <AppText style={[theme.text.labelLarge, { color: theme.colors.white }]}>
          {confirmLabel}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 14 },
  outlined: { borderWidth: 1 },
});
