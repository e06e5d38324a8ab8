import type { ReactNode } from 'react';
import {
  type Insets,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from './app_text';
import { BackButton } from './back_button';

export interface TopBarProps {
  title?: string;
  /** The title's whole text style; the theme's app-bar title when not given. */
  titleStyle?: StyleProp<TextStyle>;
  /** A small line above the title (the wallet wizard's "New Wallet"). */
  overline?: string;
  overlineStyle?: StyleProp<TextStyle>;
  /** The title centred between two sides of `sideWidth`; else it follows the back button. */
  centerTitle?: boolean;
  /** The width of each side of a centred title (the back button's slot and its twin). */
  sideWidth?: number;
  /** Shows the back button, which calls it. */
  onBack?: () => void;
  /** 'arrow': the plain arrow; 'tile': the short arrow on a rounded filled square. */
  back?: 'arrow' | 'tile';
  /** The back arrow's colour; the theme's app-bar icon colour when not given. */
  backColor?: string;
  backHitSlop?: number | Insets;
  backStyle?: StyleProp<ViewStyle>;
  backTestID?: string;
  /** Actions at the end of the bar. */
  trailing?: ReactNode;
  /** The bar's colour; none (the page shows through) when not given. */
  background?: string;
  /** Pads the bar by the status bar's height, so that its colour reaches the top edge. */
  safeTop?: boolean;
  /** A hairline of the theme's border colour under the bar. */
  divider?: boolean;
  /** The row's own layout (height, paddings, gap), over the default 56 high, 16 at the sides. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The bar at the top of a full page: back button, title and trailing actions. */
export function TopBar({
  title,
  titleStyle,
  overline,
  overlineStyle,
  centerTitle = false,
  sideWidth = 40,
  onBack,
  back = 'arrow',
  backColor,
  backHitSlop,
  backStyle,
  backTestID,
  trailing,
  background,
  safeTop = false,
  divider = false,
  style,
  testID,
}: TopBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  const backButton = onBack ? (
    <BackButton
      onPress={onBack}
      color={backColor ?? theme.appBar.iconColor}
      hitSlop={backHitSlop}
      style={backStyle}
      testID={backTestID}
      tile={back === 'tile'}
    />
  ) : null;

  const titleText = title ? (
    <AppText style={[titleStyle ?? theme.appBar.title, centerTitle && styles.centred]}>
      {title}
    </AppText>
  ) : null;
  const heading = overline ? (
    <View style={centerTitle && styles.grow}>
      <AppText style={overlineStyle}>{overline}</AppText>
      {titleText}
    </View>
  ) : (
    titleText
  );

  const row = centerTitle ? (
    <View style={[styles.row, style]}>
      <View style={[styles.start, { width: sideWidth }]}>{backButton}</View>
      <View style={styles.grow}>{heading}</View>
      <View style={[styles.end, { width: sideWidth }]}>{trailing}</View>
    </View>
  ) : (
    <View style={[styles.row, styles.spaced, style]}>
      {backButton}
      <View style={overline ? undefined : styles.grow}>{heading}</View>
      {trailing}
    </View>
  );

  return (
    <View
      testID={testID}
      style={[
        background !== undefined && { backgroundColor: background },
        safeTop && { paddingTop: insets.top },
      ]}
    >
      {row}
      {divider ? <View style={[styles.divider, { backgroundColor: theme.colors.border }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  spaced: { gap: 12 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
});
