import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from './app_text';

/**
 * What a list page shows in place of an empty list: a picture, a title and a centred line, with
 * an optional action below. `style` gives the room around it, which each page sets.
 */
export function EmptyState({
  icon,
  title,
  message,
  style,
  children,
}: {
  icon: ReactNode;
  title: string;
  message: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, style]}>
      {icon}
      <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>{title}</AppText>
      <AppText
        style={[theme.text.bodyMedium, styles.message, { color: theme.colors.textSecondary }]}
      >
        {message}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: { textAlign: 'center' },
});
