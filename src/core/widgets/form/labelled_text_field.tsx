import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { type AppIconName, AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';

export interface LabelledTextFieldProps extends Omit<TextInputProps, 'style'> {
  /** The caption over the field; without one the field stands alone. */
  label?: string;
  /** The caption's type with its margins (`labelLarge` alone unless given), and its colour. */
  labelStyle?: StyleProp<TextStyle>;
  labelColor?: string;
  /** An icon at the start: the border then goes round the icon and the text together. */
  icon?: { name: AppIconName; size: number };
  /** The border (the theme's unless given) and the fill (`inputFill`; `null` for none). */
  borderColor?: string;
  fill?: string | null;
  /** The text's type: the theme's input text unless given. */
  textStyle?: StyleProp<TextStyle>;
  /** The block of caption and field (its gap and margins); none puts them in the parent's column. */
  style?: StyleProp<ViewStyle>;
  /** The bordered box: radius, height, padding. */
  boxStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** The caption over a field or a chip: its type with its margins, in the secondary text colour. */
export function FieldLabel({
  text,
  style,
  color,
}: {
  text: string;
  /** `labelLarge` alone unless given. */
  style?: StyleProp<TextStyle>;
  color?: string;
}) {
  const theme = useAppTheme();
  return (
    <AppText
      style={[style ?? theme.text.labelLarge, { color: color ?? theme.colors.textSecondary }]}
    >
      {text}
    </AppText>
  );
}

/** A text field in a bordered box, with a caption over it and an icon at its start if given. */
export function LabelledTextField({
  label,
  labelStyle,
  labelColor,
  icon,
  borderColor,
  fill,
  textStyle,
  style,
  boxStyle,
  inputStyle,
  ...input
}: LabelledTextFieldProps) {
  const theme = useAppTheme();
  const box = [
    styles.box,
    {
      borderColor: borderColor ?? theme.colors.border,
      backgroundColor: fill === undefined ? theme.colors.inputFill : (fill ?? undefined),
    },
  ];
  const text = [textStyle ?? theme.input.text, { color: theme.colors.text }];
  const field = icon ? (
    <View style={[box, styles.row, boxStyle]}>
      <AppIcon name={icon.name} size={icon.size} color={theme.colors.textSecondary} />
      <TextInput
        placeholderTextColor={theme.input.hintColor}
        {...input}
        style={[text, styles.grow, inputStyle]}
      />
    </View>
  ) : (
    <TextInput
      placeholderTextColor={theme.input.hintColor}
      {...input}
      style={[text, box, boxStyle, inputStyle]}
    />
  );
  const caption =
    label !== undefined ? <FieldLabel text={label} style={labelStyle} color={labelColor} /> : null;
  // Without a block style the caption and the field stand in the parent's own column, spaced
  // by its gap.
  if (style === undefined) {
    return (
      <>
        {caption}
        {field}
      </>
    );
  }
  return (
    <View style={style}>
      {caption}
      {field}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
