import { type Insets, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { AppIcon } from './app_icons';

/** The arrow that leaves a page, at the start of its top bar; read out as "Back". */
export function BackButton({
  onPress,
  color,
  hitSlop = 12,
  style,
  testID,
}: {
  onPress: () => void;
  color: string;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      <AppIcon name="arrow_back" size={24} color={color} />
    </Pressable>
  );
}
