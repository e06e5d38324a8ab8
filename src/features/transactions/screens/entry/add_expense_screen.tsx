import { useAppTheme } from '@/core/theme/theme_context';
import { ExpenseForm } from './entry_form';
import { EntryHost } from './entry_header';

/** The shell's third tab: the expense form under its header, with no back button. */
export function AddExpenseScreen() {
  const theme = useAppTheme();
  return (
    <EntryHost
      titleKey="expenses"
      background={theme.colors.surface}
      dividerColor={theme.colors.divider}
      withBack={false}
      testID="AddExpenseScreen"
    >
      <ExpenseForm />
    </EntryHost>
  );
}
