/*
 * Wraps the content of a sheet in a themed panel that keeps clear of the bottom safe area and the
 * keyboard.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme/theme_context';
import { useKeyboardHeight } from '@/core/widgets/keyboard';
import { SheetHandle } from '@/core/widgets/sheet_handle';

/** The rounded panel of the wallet sheets: a handle on top, lifted above the keyboard. */
export function SheetFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Used as a bottom margin, so the whole panel moves up, while the safe area is padding inside
  // it. An inset of 34 gives 50 of padding.
  const keyboard = useKeyboardHeight();
  return (
    <View
      testID={testID}
      style={[
        styles.sheet,
        {
          backgroundColor: theme.colors.surface,
          paddingBottom: insets.bottom + 16,
          marginBottom: keyboard,
        },
      ]}
    >
      <SheetHandle color={theme.colors.border} />
      {children}
    </View>
  );
}

/**
 * The gap separates all direct children, the handle included, so sheet content needs no outer
 * margins for it.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, gap: 14 },
});
