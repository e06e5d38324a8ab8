import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';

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
    <PageFrame>
      <TopBar onBack={() => router.pop()} backColor={theme.colors.text} />
      <NotBuiltYet name={name} />
    </PageFrame>
  );
}

/** Stand-in for the reminder list. */
export function RemindersScreen() {
  return <PendingPage name="RemindersScreen" />;
}

/** Stand-in for the notification list sheet (85 % of the screen height). */
export function NotificationsBottomSheet() {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { height: height * 0.85, backgroundColor: theme.colors.surface }]}>
      <NotBuiltYet name="NotificationsBottomSheet" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
