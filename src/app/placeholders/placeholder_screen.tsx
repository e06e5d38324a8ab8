import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';

/**
 * An empty page standing for a screen that a later change builds; it shows the screen's name,
 * with `trailing` at the top end and `children` under the name.
 */
export function PlaceholderScreen({
  name,
  trailing,
  children,
}: {
  name: string;
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <PageFrame edges={['top']} style={styles.page} testID={name}>
      {trailing ? <View style={[styles.trailing, { top: insets.top + 8 }]}>{trailing}</View> : null}
      <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
        {name}
      </AppText>
      {children}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  trailing: { position: 'absolute', right: 16 },
});
