import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { useWatch } from '@/core/state/react';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { useAppTheme } from '@/core/theme/theme_context';
import { appRouterProvider } from './app_router';
import { useAppRouter } from './hooks';

/** Shown for a location that matches no route. */
export function ErrorPage() {
  const theme = useAppTheme();
  const route = useRoute();
  const location = (route.params as { location?: string } | undefined)?.location ?? '';
  return (
    <PageFrame edges={[]} style={styles.centre}>
      <AppText
        style={[theme.text.bodyMedium, styles.text]}
      >{`Page not found: ${location}`}</AppText>
    </PageFrame>
  );
}

/** A spinner for one frame, then the onboarding: the route was opened without its data. */
export function MissingExtra() {
  const theme = useAppTheme();
  const router = useAppRouter();
  useEffect(() => {
    const frame = requestAnimationFrame(() => router.go('/onboarding'));
    return () => cancelAnimationFrame(frame);
  }, [router]);
  return (
    <PageFrame edges={[]} style={styles.centre}>
      <ActivityIndicator color={theme.colors.primary} />
    </PageFrame>
  );
}

/** A page pushed with `pushPage`: its component with the props it was pushed with. */
export function PushedPage() {
  const router = useWatch(appRouterProvider);
  const route = useRoute();
  const spec = router.pageOf(route.key);
  if (!spec) return null;
  const { Component, props } = spec as { Component: React.ComponentType<object>; props: object };
  return <Component {...props} />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
