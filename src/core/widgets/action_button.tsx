import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { type AppIconName, AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';

/** A shortcut: an icon on a tinted tile, its label under it; the label names the button. */
export function ActionButton({
  icon,
  label,
  onPress,
  color,
  tile,
  iconSize,
  labelStyle,
  labelLines,
  style,
  pressedStyle,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  /** The icon's colour. */
  color: string;
  /** The tile: its side, its corner radius and its fill. */
  tile: { size: number; radius: number; fill: string };
  iconSize: number;
  /** The label's type, colour and margins. */
  labelStyle: StyleProp<TextStyle>;
  /** Lines the label may take before it is cut (as many as it needs unless given). */
  labelLines?: number;
  /** The button: its width and the gap over the label. */
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && pressedStyle]}
    >
      <View
        style={[
          styles.tile,
          {
            width: tile.size,
            height: tile.size,
            borderRadius: tile.radius,
            backgroundColor: tile.fill,
          },
        ]}
      >
        <AppIcon name={icon} size={iconSize} color={color} />
      </View>
      <AppText numberOfLines={labelLines} style={labelStyle}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center' },
  tile: { alignItems: 'center', justifyContent: 'center' },
});
