import { useAppTheme } from '@/core/theme/theme_context';
import { IncomeForm } from './entry_form';
import { EntryHost } from './entry_header';

/** "/add-income": the income form under a bar whose back button discards it at once. */
export function AddIncomeScreen() {
  const theme = useAppTheme();
  return (
    <EntryHost
      titleKey="income"
      background={theme.colors.background}
      dividerColor={theme.colors.entryDivider}
      withBack
      testID="AddIncomeScreen"
    >
      <IncomeForm />
    </EntryHost>
  );
}
