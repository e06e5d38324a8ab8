import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { localizationProvider } from '@/core/localization/localization_provider';
import { translationsFor } from '@/core/localization/app_localizations';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { useSnackBarBottomInset } from '@/core/widgets/ui_host';
import { selectedBottomNavIndexProvider } from '@/features/home/providers/selected_bottom_nav_index_provider';
import {
  AddExpenseScreen,
  AskOlvoScreen,
  TransactionListScreen,
} from '@/app/placeholders/placeholders';
import { BudgetScreen } from '@/features/budget/screens/budget/budget_screen';
import { HomeScreen } from '@/features/home/screens/home/home_screen';
import { ACCENT } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';

const LOGO = require('../../../assets/logo/logo.png');

interface Tab {
  Screen: ComponentType;
  icon: AppIconName;
  image?: number;
  labelKey: string;
  fallback: string;
}

// Built once and kept: every tab is mounted with the shell and starts its work at once.
const TABS: readonly Tab[] = [
  { Screen: HomeScreen, icon: 'home_outlined', labelKey: 'nav_home', fallback: 'Accueil' },
  {
    Screen: AskOlvoScreen,
    icon: 'chat_bubble_outline',
    image: LOGO,
    labelKey: 'nav_ask_olvo',
    fallback: 'Ask Olvo',
  },
  {
    Screen: AddExpenseScreen,
    icon: 'add_circle_outline',
    labelKey: 'nav_add',
    fallback: 'Ajouter',
  },
  {
    Screen: BudgetScreen,
    icon: 'account_balance_wallet_outlined',
    labelKey: 'nav_budget',
    fallback: 'Budget',
  },
  {
    Screen: TransactionListScreen,
    icon: 'receipt_long_outlined',
    labelKey: 'nav_history',
    fallback: 'Historique',
  },
];

// Hidden tabs stay laid out (visibility on the web, transparency on Android) so that their
// scroll positions survive; display:none would drop them.
const hiddenStyle: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : { opacity: 0 };

/** The five-tab shell at "/". */
export function MainNavigationScreen() {
  const container = useContainer();
  const language = useWatch(localizationProvider);
  const selected = useWatch(selectedBottomNavIndexProvider);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const [barHeight, setBarHeight] = useState(0);
  useSnackBarBottomInset(barHeight, focused);

  const texts = translationsFor(language);
  const select = (index: number) => {
    const controller = container.read(selectedBottomNavIndexProvider.notifier);
    if (controller.state !== index) controller.state = index;
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <View style={styles.body}>
        {TABS.map(({ Screen }, index) => {
          const visible = index === selected;
          return (
            <View
              key={index}
              testID={`tab-view-${index}`}
              style={[StyleSheet.absoluteFill, visible ? styles.shown : hiddenStyle]}
              pointerEvents={visible ? 'auto' : 'none'}
              aria-hidden={!visible}
              importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            >
              <Screen />
            </View>
          );
        })}
      </View>
      <View
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
        style={[
          styles.bar,
          {
            backgroundColor: theme.colors.surface,
            borderTopColor: theme.colors.border,
            paddingBottom: 8 + insets.bottom,
          },
        ]}
      >
        {TABS.map((tab, index) => (
          <NavButton
            key={index}
            tab={tab}
            label={texts[tab.labelKey] ?? tab.fallback}
            selected={index === selected}
            isDark={theme.isDark}
            onPress={() => select(index)}
          />
        ))}
      </View>
    </View>
  );
}

function NavButton({
  tab,
  label,
  selected,
  isDark,
  onPress,
}: {
  tab: Tab;
  label: string;
  selected: boolean;
  isDark: boolean;
  onPress: () => void;
}) {
  const idle = isDark ? '#9CA3AF' : '#6B7280';
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onPress={onPress}
      style={styles.button}
    >
      <View style={[styles.circle, selected && styles.circleSelected]}>
        {tab.image !== undefined ? (
          <Image source={tab.image} style={styles.glyph} />
        ) : (
          <AppIcon name={tab.icon} size={22} color={selected ? '#FFFFFF' : idle} />
        )}
      </View>
      <AppText
        numberOfLines={1}
        style={[
          styles.label,
          { color: selected ? ACCENT : idle, fontWeight: selected ? '600' : '400' },
        ]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  shown: { zIndex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { alignItems: 'center', minWidth: 64, paddingHorizontal: 4 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleSelected: { backgroundColor: ACCENT },
  glyph: { width: 22, height: 22 },
  label: { fontSize: 11, marginTop: 4 },
});
