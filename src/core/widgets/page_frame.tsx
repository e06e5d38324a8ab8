import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme/theme_context';

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

export interface PageFrameProps {
  children: ReactNode;
  /** The page's background; the theme's scaffold colour when not given. */
  background?: string;
  /**
   * The sides kept clear of the system bars (all four by default). A page whose top bar paints
   * under the status bar leaves out 'top' and gives its `TopBar` `safeTop`; a full-bleed page
   * gives none.
   */
  edges?: readonly Edge[];
  /**
   * The status bar's icons while the page shows: 'themed' follows the theme (light icons on
   * the dark theme). Without it the page keeps whatever is in force.
   */
  statusBar?: 'themed' | StatusBarStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of every full page: its safe area, its background and its status bar. */
export function PageFrame({
  children,
  background,
  edges = ALL_EDGES,
  statusBar,
  style,
  testID,
}: PageFrameProps) {
  const theme = useAppTheme();
  const barStyle = statusBar === 'themed' ? (theme.isDark ? 'light' : 'dark') : statusBar;
  return (
    <SafeAreaView
      edges={edges}
      testID={testID}
      style={[styles.page, { backgroundColor: background ?? theme.colors.scaffold }, style]}
    >
      {barStyle ? <StatusBar style={barStyle} /> : null}
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
