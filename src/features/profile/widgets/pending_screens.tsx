import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppRouter } from '@/app/router/hooks';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { BackButton } from '@/core/widgets/back_button';

// Pages the profile menu opens whose own screens come with later work. Each says so plainly,
// under the name of the screen that will take its place.

function NotBuiltYet({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <AppIcon name="schedule" size={40} color={theme.colors.textSecondary} />
      <AppText style={[theme.text.titleLarge, { color: theme.colors.text }]}>{name}</AppText>
      <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
        This screen is not built yet.
      </AppText>
    </View>
  );
}

function PendingPage({ name }: { name: string }) {
  const theme = useAppTheme();
  const router = useAppRouter();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <View style={styles.bar}>
        <BackButton onPress={() => router.pop()} color={theme.colors.text} />
      </View>
      <NotBuiltYet name={name} />
    </SafeAreaView>
  );
}

/** Stand-in for the reminder list. */
export function RemindersScreen() {
  return <PendingPage name="RemindersScreen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
