import { useAppTheme } from '@/core/theme/theme_context';
import { EntryHost } from './entry_header';
import { TransferForm } from './transfer_form';

/** "/add-transfer": the transfer form under a bar whose back button discards it at once. */
export function AddTransferScreen() {
  const theme = useAppTheme();
  return (
    <EntryHost
      titleKey="transfer"
      background={theme.colors.surface}
      dividerColor={theme.colors.entryDivider}
      withBack
      testID="AddTransferScreen"
    >
      <TransferForm />
    </EntryHost>
  );
}
