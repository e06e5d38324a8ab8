/*
 * Renders each of the three entry screens through the shared fixture and checks the frame around
 * the form rather than the form itself. One table drives both tests: the first reads the header in
 * both languages, the second runs only for the screens with a back button and watches the fake
 * router.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppLanguage } from '@/core/localization/app_language';
import { localizationProvider } from '@/core/localization/localization_provider';
import { AddExpenseScreen } from '../add_expense_screen';
import { AddIncomeScreen } from '../add_income_screen';
import { AddTransferScreen } from '../add_transfer_screen';
import { EntryBackend, renderForm, signIn, typeAmount } from './entry_fixture';

/**
 * Columns: test name, screen builder, French title, English title, and whether a back button is
 * expected.
 */
const screens: Array<[string, () => ReactElement, string, string, boolean]> = [
  ['AddExpenseScreen', () => <AddExpenseScreen />, 'Dépenses', 'Expenses', false],
  ['AddIncomeScreen', () => <AddIncomeScreen />, 'Revenus', 'Income', true],
  ['AddTransferScreen', () => <AddTransferScreen />, 'Transfert', 'Transfer', true],
];

describe('the entry host screens', () => {
  it.each(screens)('%s: its header in French and English', async (_name, ui, fr, en, back) => {
    await signIn();
    const { container } = await renderForm(ui(), new EntryBackend(), { language: 'fr' });
    // A function, so each check looks the header up again after the language change.
    const header = () => within(screen.getByTestId('entry-header'));
    expect(header().getByText('Nouvelle transaction')).toBeTruthy();
    expect(header().getByText(fr)).toBeTruthy();
    expect(screen.queryByTestId('entry-back') !== null).toBe(back);
    // The header follows a change of language at once.
    await act(() => container.read(localizationProvider.notifier).setLanguage(AppLanguage.english));
    expect(header().getByText('New transaction')).toBeTruthy();
    expect(header().getByText(en)).toBeTruthy();
  });

  it.each(screens.filter(([, , , , back]) => back))(
    '%s: the back button closes the page at once, half-filled or not',
    async (_name, ui) => {
      await signIn();
      const { router } = await renderForm(ui(), new EntryBackend(), { language: 'en' });
      // Leaves the form half-filled: a single 'pop' must follow the tap, with no question in
      // between.
      await typeAmount('12');
      await fireEvent.press(screen.getByTestId('entry-back'));
      expect(router.calls).toEqual(['pop']);
    },
  );
});
