import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';

/** An empty page standing for a screen that a later change builds; it shows the screen's name. */
export function PlaceholderScreen({ name }: { name: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={name}
      style={[styles.page, { backgroundColor: theme.colors.scaffold, paddingTop: insets.top }]}
    >
      <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
        {name}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
