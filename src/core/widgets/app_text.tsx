import { Text, type TextProps } from 'react-native';
import { withInter } from '@/core/theme/fonts';

/**
 * Text in Inter: the style's fontWeight picks the Inter family of that weight, since Android
 * does not choose a weight of a custom font by itself. Use it instead of `Text` in screens.
 */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={withInter(style)} />;
}
