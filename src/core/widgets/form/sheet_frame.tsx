import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme/theme_context';
import { useKeyboardHeight } from '@/core/widgets/keyboard';
import { SheetHandle } from '@/core/widgets/sheet_handle';

export interface SheetFrameHandle {
  /** The theme's border colour unless given. */
  color?: string;
  /** Above the bar (12 unless given) and under it (none). */
  top?: number;
  bottom?: number;
}

/**
 * The rounded panel of a bottom sheet: a grab bar on top, its content, and room for the bottom
 * inset under it. A sheet with a text field clears the keyboard, by a margin under the panel
 * (`'margin'`, the page shows beside it) or by padding inside it (`'padding'`, its colour
 * reaches the keyboard).
 */
export function SheetFrame({
  children,
  background,
  handle = {},
  radius = 20,
  bottomSpace = 16,
  keyboard,
  style,
  testID,
}: {
  children: ReactNode;
  /** The theme's surface unless given. */
  background?: string;
  /** `null` for a panel without its bar. */
  handle?: SheetFrameHandle | null;
  radius?: number;
  /** The room over the bottom inset. */
  bottomSpace?: number;
  keyboard?: 'margin' | 'padding';
  /** The panel's padding at the sides and the gaps of its content. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  return (
    <View
      testID={testID}
      style={[
        {
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          backgroundColor: background ?? theme.colors.surface,
          paddingBottom:
            insets.bottom + bottomSpace + (keyboard === 'padding' ? keyboardHeight : 0),
        },
        keyboard === 'margin' ? { marginBottom: keyboardHeight } : null,
        style,
      ]}
    >
      {handle ? (
        <SheetHandle
          color={handle.color ?? theme.colors.border}
          marginTop={handle.top}
          marginBottom={handle.bottom}
        />
      ) : null}
      {children}
    </View>
  );
}
