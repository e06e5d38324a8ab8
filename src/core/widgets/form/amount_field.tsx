import type { ReactNode, Ref } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { AppText } from '@/core/widgets/app_text';
import type { FormattedAmountInput } from '@/core/input/use_formatted_amount_input';

export interface AmountFieldProps extends Omit<TextInputProps, 'style'> {
  input: FormattedAmountInput;
  currency: string;
  /** The row (centred, 8 between the amount and its currency unless given). */
  style?: StyleProp<ViewStyle>;
  /** The amount's type and width: each form sizes the field to its digits its own way. */
  inputStyle?: StyleProp<TextStyle>;
  currencyStyle?: StyleProp<TextStyle>;
  /** Drawn in the row before the field (an off-screen measure of the digits). */
  children?: ReactNode;
  ref?: Ref<TextInput>;
}

/**
 * A large amount with its currency beside it. The decimal keyboard is asked for (the web ignores
 * it); the typed text goes through the form's amount rule.
 */
export function AmountField({
  input,
  currency,
  style,
  inputStyle,
  currencyStyle,
  children,
  ref,
  ...props
}: AmountFieldProps) {
  return (
    <View style={[styles.row, style]}>
      {children}
      <TextInput
        placeholder="0"
        keyboardType="decimal-pad"
        {...input.inputProps}
        {...props}
        ref={ref}
        style={inputStyle}
      />
      <AppText style={currencyStyle}>{currency}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
