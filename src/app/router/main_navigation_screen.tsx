/*
 * Draws the tab shell: the tab screens stay mounted together, stacked in one area, and a bar of
 * buttons below picks the one that shows. The selected index lives in a provider outside the
 * component, so a press writes there, the watch renders the shell again, and both the stack and
 * the bar compare their own positions with it. The order of the tab table is therefore the meaning
 * of that number, and moving an entry changes what a stored index opens.
 */
import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type TextKey, useText } from '@/core/localization/text';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { useSnackBarBottomInset } from '@/core/widgets/ui_host';
import { selectedBottomNavIndexProvider } from './selected_bottom_nav_index_provider';
import { AskOlvoScreen } from '@/features/ask_olvo/screens/ask_olvo/ask_olvo_screen';
import { BudgetScreen } from '@/features/budget/screens/budget/budget_screen';
import { HomeScreen } from '@/features/home/screens/home/home_screen';
import { AddExpenseScreen } from '@/features/transactions/screens/entry/add_expense_screen';
import { TransactionListScreen } from '@/features/transactions/screens/transaction_history/transaction_list_screen';
import { ACCENT } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const LOGO = require('../../../assets/logo/logo.png');

interface Tab {
  Screen: ComponentType;
  icon: AppIconName;
  /**
   * When set, it is drawn in place of `icon` and takes no tint, so selection shows only in the
   * circle behind it and the label.
   */
  image?: number;
  /**
   * A key and not a text, because the table is built once, outside rendering; the shell translates
   * it on each render.
   */
  labelKey: TextKey;
}

// Built once and kept: every tab is mounted with the shell and starts its work at once.
const TABS: readonly Tab[] = [
  { Screen: HomeScreen, icon: 'home_outlined', labelKey: 'nav_home' },
  {
    Screen: AskOlvoScreen,
    icon: 'chat_bubble_outline',
    image: LOGO,
    labelKey: 'nav_ask_olvo',
  },
  {
    Screen: AddExpenseScreen,
    icon: 'add_circle_outline',
    labelKey: 'nav_add',
  },
  {
    Screen: BudgetScreen,
    icon: 'account_balance_wallet_outlined',
    labelKey: 'nav_budget',
  },
  {
    Screen: TransactionListScreen,
    icon: 'receipt_long_outlined',
    labelKey: 'nav_history',
  },
];

// Hidden tabs stay laid out (visibility on the web, transparency on Android) so that their
// scroll positions survive; display:none would drop them.
const hiddenStyle: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : { opacity: 0 };

/** The five-tab shell at "/". */
export function MainNavigationScreen() {
  const container = useContainer();
  const t = useText();
  // Watching, unlike the `read` in `select`, is what renders the shell again after a press.
  const selected = useWatch(selectedBottomNavIndexProvider);
  const theme = useAppTheme();
  // The frame is given no edges, so the bar adds the bottom inset to its own padding: an inset of
  // 34 gives 8 + 34 = 42.
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  // Zero until the first layout; the measured height then includes the bar's inset padding.
  const [barHeight, setBarHeight] = useState(0);
  // The focus flag goes along because the shell stays mounted under a page pushed over it.
  useSnackBarBottomInset(barHeight, focused);

  // Looks the notifier up at press time, without subscribing. Pressing the tab already shown
  // writes nothing.
  const select = (index: number) => {
    const controller = container.read(selectedBottomNavIndexProvider.notifier);
    if (controller.state !== index) controller.state = index;
  };

  return (
    <PageFrame edges={[]}>
      <View style={styles.body}>
        {TABS.map(({ Screen }, index) => {
          // One tab matches for an index of 0 to 4; the others lose touches and leave the
          // accessibility tree as well, since being invisible alone would not stop them from
          // taking presses.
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
            label={t(tab.labelKey)}
            selected={index === selected}
            onPress={() => select(index)}
          />
        ))}
      </View>
    </PageFrame>
  );
}

/**
 * Holds no state: the shell decides selection and hands down the translated label, which also
 * serves as the accessible name.
 */
function NavButton({
  tab,
  label,
  selected,
  onPress,
}: {
  tab: Tab;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Shared by the unselected icon and label, so the two fade together.
  const idle = theme.colors.textSecondary;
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
          <AppIcon name={tab.icon} size={22} color={selected ? theme.colors.white : idle} />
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

/**
 * `body` takes the space above the bar, and the absolutely placed tabs fill it. `glyph` matches
 * the icon size of 22, which keeps image and icon buttons aligned.
 */
const styles = StyleSheet.create({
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
