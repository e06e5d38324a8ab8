/*
 * Paints a two-colour gradient behind its children by laying an SVG rectangle over the whole box
 * as the first child.
 */
import { type ReactNode, useId } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * A box filled with a diagonal gradient (top-left to bottom-right). Drawn with SVG, which works
 * on Android and the web alike.
 */
export function GradientBox({
  colors,
  style,
  children,
  testID,
}: {
  colors: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  // On the web, SVG ids are shared by the whole page, so each box needs its own. Characters of
  // `useId` such as colons are removed to keep the `url(#...)` reference plain.
  const id = 'g' + useId().replace(/[^a-zA-Z0-9]/g, '');
  // Only a numeric radius rounds the rectangle; otherwise it stays square and relies on the box's
  // clipping.
  const radius = StyleSheet.flatten(style)?.borderRadius;
  return (
    <View style={[style, { overflow: 'hidden' }]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </LinearGradient>
        </Defs>
        <Rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          rx={typeof radius === 'number' ? radius : 0}
          fill={`url(#${id})`}
        />
      </Svg>
      {children}
    </View>
  );
}
