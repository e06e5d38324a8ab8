import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppLanguage } from '@/core/localization/app_language';
import { localizationProvider } from '@/core/localization/localization_provider';
import { selectedBottomNavIndexProvider } from '@/app/router/selected_bottom_nav_index_provider';
import { renderApp } from '@/test_support/render_app';

jest.mock('@/features/splash/splash_screen', () => ({ SplashScreen: () => null }));

// Tabs that count their mounts and keep a counter of their own, to see them kept alive.
const mounts: Record<string, number> = {};
/**
 * The `mock` prefix is required: Jest's Babel plugin refuses other outside names in a mock
 * factory. React and React Native are required inside because the factories can run before this
 * module's own imports are set.
 */
function mockTab(name: string) {
  const { useEffect, useState } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  return function Tab() {
    const [taps, setTaps] = useState(0);
    // The empty dependency list makes this count mounts, not renders, so a tab that was unmounted
    // and mounted again would show 2.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return (
      <Pressable testID={`${name}-body`} onPress={() => setTaps((n: number) => n + 1)}>
        <Text>{`${name} ${taps}`}</Text>
      </Pressable>
    );
  };
}
// The tabs are features' screens; each counts its mounts.
jest.mock('@/features/home/screens/home/home_screen', () => ({
  HomeScreen: mockTab('HomeScreen'),
}));
jest.mock('@/features/transactions/screens/entry/add_expense_screen', () => ({
  AddExpenseScreen: mockTab('AddExpenseScreen'),
}));
jest.mock('@/features/transactions/screens/transaction_history/transaction_list_screen', () => ({
  TransactionListScreen: mockTab('TransactionListScreen'),
}));
jest.mock('@/features/ask_olvo/screens/ask_olvo/ask_olvo_screen', () => ({
  AskOlvoScreen: mockTab('AskOlvoScreen'),
}));
jest.mock('@/features/budget/screens/budget/budget_screen', () => ({
  BudgetScreen: mockTab('BudgetScreen'),
}));

/**
 * In tab order, so a position here is the index the provider holds: 3 is BudgetScreen and 4 is
 * TransactionListScreen.
 */
const TAB_NAMES = [
  'HomeScreen',
  'AskOlvoScreen',
  'AddExpenseScreen',
  'BudgetScreen',
  'TransactionListScreen',
];

beforeEach(() => {
  // Emptied in place, because the tabs' effects write to this same object.
  for (const key of Object.keys(mounts)) delete mounts[key];
});

async function openShell() {
  const app = await renderApp();
  await app.navigate(() => app.router.go('/'));
  return app;
}

/**
 * Queries pass over hidden elements by default, so this gives the tabs in view, while a mounted
 * but hidden tab is left out.
 */
const visibleTabs = () => TAB_NAMES.filter((name) => screen.queryByTestId(`${name}-body`) !== null);

describe('MainNavigationScreen', () => {
  it('mounts all five tabs at once and shows the selected one only', async () => {
    await openShell();
    expect(mounts).toEqual(Object.fromEntries(TAB_NAMES.map((n) => [n, 1])));
    expect(visibleTabs()).toEqual(['HomeScreen']);
    for (const name of TAB_NAMES) {
      // Finding a hidden tab needs the option; without it only HomeScreen would be found.
      expect(screen.getByTestId(`${name}-body`, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('switches tabs on a tap and keeps each tab alive with its state', async () => {
    const { container, router, navigate } = await openShell();
    await fireEvent.press(screen.getByLabelText('Budget'));
    expect(container.read(selectedBottomNavIndexProvider)).toBe(3);
    expect(visibleTabs()).toEqual(['BudgetScreen']);
    // Raises the tab's own counter from 0 to 1, the state that must survive the page pushed below.
    await fireEvent.press(screen.getByTestId('BudgetScreen-body'));
    expect(screen.getByText('BudgetScreen 1')).toBeTruthy();

    // A page on top keeps the shell and its tabs mounted underneath.
    const Page = () => <Text>on top</Text>;
    // The push's promise is kept aside and awaited only after the pop, so the test does not wait
    // on the page while it is still open.
    let back: Promise<unknown> | undefined;
    await navigate(() => {
      back = router.pushPage(Page, {});
    });
    expect(screen.getByText('on top')).toBeTruthy();
    await navigate(() => router.pop());
    await back;
    expect(visibleTabs()).toEqual(['BudgetScreen']);
    expect(screen.getByText('BudgetScreen 1')).toBeTruthy();
    // The counter alone shows that Budget kept its state; a count of 1 for each tab shows that
    // none was mounted again during the switch, the push and the pop.
    expect(Object.values(mounts)).toEqual([1, 1, 1, 1, 1]);
  });

  it('opens on the tab the provider holds', async () => {
    const app = await renderApp();
    // Set before the shell is opened, so the test covers the first selection rather than a later
    // switch.
    app.container.read(selectedBottomNavIndexProvider.notifier).state = 4;
    await app.navigate(() => app.router.go('/'));
    expect(visibleTabs()).toEqual(['TransactionListScreen']);
  });

  it.each([
    [AppLanguage.french, ['Accueil', 'Demander Olvo', 'Ajouter', 'Budget', 'Historique']],
    [AppLanguage.english, ['Home', 'Ask Olvo', 'Add', 'Budget', 'History']],
  ])('labels the buttons in %s', async (language, labels) => {
    const { container } = await openShell();
    // The language changes while the shell is already open, so the labels must follow the provider
    // without a new navigation.
    await act(() => container.read(localizationProvider.notifier).setLanguage(language));
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });

  it('marks the selected button', async () => {
    await openShell();
    await fireEvent.press(screen.getByLabelText('Historique'));
    // Both buttons are checked, since marking the new one without clearing the old one would pass
    // the first check alone.
    expect(screen.getByRole('tab', { name: 'Historique', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Accueil', selected: false })).toBeTruthy();
  });
});
