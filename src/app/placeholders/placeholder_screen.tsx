import { StyleSheet } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';

/** An empty page standing for a screen that a later change builds; it shows the screen's name. */
export function PlaceholderScreen({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <PageFrame edges={['top']} style={styles.page} testID={name}>
      <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
        {name}
      </AppText>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
});
