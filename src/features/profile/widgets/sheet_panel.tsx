import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { lightColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { SheetHandle } from '@/core/widgets/sheet_handle';

/** The rounded panel of the profile's sheets: a handle on top, the bottom inset + 16 below. */
export function SheetPanel({
  children,
  alwaysWhite = false,
  testID,
}: {
  children: ReactNode;
  /** The picture source sheet stays white in the dark theme too. */
  alwaysWhite?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const colors = alwaysWhite ? lightColors : theme.colors;
  return (
    <View testID={testID} style={[styles.panel, { backgroundColor: colors.surface }]}>
      <SheetHandle color={colors.border} marginBottom={16} />
      {children}
      <View style={{ height: insets.bottom + 16 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20 },
});
