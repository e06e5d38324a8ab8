import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Dimensions, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import { localizationProvider } from '@/core/localization/localization_provider';
import { useWatch } from '@/core/state/react';
import { UiHostProvider } from '@/core/widgets/ui_host';
import { AppNavigator } from './router/app_navigator';
import { appRouterProvider } from './router/app_router';
import { AppThemeProvider, useAppTheme } from '@/core/theme/theme_context';
import { themeModeProvider } from '@/core/providers/theme_provider';

// Where the platform gives no first measurement, draw at once without insets rather than wait.
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** The root component: the router, the current language and the theme mode. */
export function MainApp() {
  const router = useWatch(appRouterProvider);
  const language = useWatch(localizationProvider);
  const mode = useWatch(themeModeProvider);

  useEffect(() => {
    // The page's language, so that the browser reads and hyphenates the texts right.
    if (Platform.OS === 'web') document.documentElement.lang = language.code;
  }, [language]);

  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <AppThemeProvider mode={mode}>
        <Themed>
          <AppNavigator router={router} />
        </Themed>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

function Themed({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <PaperProvider theme={theme.paper}>
      <UiHostProvider>
        <StatusBar style={theme.isDark ? 'light' : 'dark'} />
        {children}
      </UiHostProvider>
    </PaperProvider>
  );
}
