/*
 * Opens the three sheets and acts on what the details sheet answers: its choice comes back as the
 * result of openSheet, and from there control goes to the edit page or to the confirmation and
 * deletion handed in by the caller. The month picker and the calendar answer nothing here; they
 * receive loadTransactions as their reload. Once a sheet or the edit page has been awaited, the
 * mounted ref is read before anything follows.
 */
import { useCallback } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { localizationProvider } from '@/core/localization/localization_provider';
import { useContainer } from '@/core/state/react';
import { useSheet } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { Transaction } from '@/features/transactions/models/transaction';
import { EditTransactionScreen } from '@/features/transactions/screens/edit_transaction/edit_transaction_screen';
import { CalendarSheet } from './calendar_sheet';
import { MonthPickerSheet } from './month_picker_sheet';
import { type DetailsChoice, TransactionDetailsSheet } from './transaction_details_sheet';

/**
 * The history's sheets and what follows them: a row's details (then its edit page or its
 * deletion, once the sheet has closed), the month picker and the calendar, each reloading the
 * month as it needs.
 */
export function useHistorySheets(
  loadTransactions: () => Promise<void>,
  confirmDeletion: () => Promise<boolean>,
  deleteTransaction: (id: number) => Promise<boolean>,
): {
  showDetails: (transaction: Transaction) => Promise<void>;
  showMonthPicker: () => void;
  showCalendar: () => void;
} {
  const container = useContainer();
  const router = useAppRouter();
  const mounted = useMountedRef();
  const { openSheet } = useSheet();

  const navigateToEdit = useCallback(
    async (transaction: Transaction) => {
      // Only an exact true counts as saved, so any other result of the page leaves the list as it
      // is, with no reload.
      const saved = await router.pushPage(EditTransactionScreen, { transaction });
      if (saved === true && mounted.current) void loadTransactions();
    },
    [router, mounted, loadTransactions],
  );

  // Kept stable because every memoized row gets it as onOpen: a new function at each render would
  // draw all the rows again.
  const showDetails = useCallback(
    async (transaction: Transaction) => {
      // Read at the tap, not watched, so a change of language does not give this callback a new
      // identity.
      const language = container.read(localizationProvider);
      // Closing without a choice resolves to undefined, which matches neither branch below.
      const choice = await openSheet<DetailsChoice>(
        (close) => (
          <TransactionDetailsSheet
            transaction={transaction}
            language={language}
            onChoose={close}
            onClose={() => close()}
          />
        ),
        { fullHeight: true, transparentBackground: true },
      );
      // The sheet has closed: only now does the next page or the dialog open.
      if (!mounted.current) return;
      if (choice === 'edit') await navigateToEdit(transaction);
      // A refused confirmation stops here. The deletion reloads and reports its own failure, so
      // its answer is not used.
      if (choice === 'delete' && (await confirmDeletion())) await deleteTransaction(transaction.id);
    },
    [container, openSheet, mounted, navigateToEdit, confirmDeletion, deleteTransaction],
  );

  const showMonthPicker = () => {
    const language = container.read(localizationProvider);
    void openSheet<void>(
      (close) => (
        <MonthPickerSheet code={language.code} reload={loadTransactions} onClose={() => close()} />
      ),
      { transparentBackground: true },
    );
  };

  const showCalendar = () => {
    const language = container.read(localizationProvider);
    void openSheet<void>(
      (close) => (
        <CalendarSheet language={language} reload={loadTransactions} onClose={() => close()} />
      ),
      { fullHeight: true, transparentBackground: true },
    );
  };

  return { showDetails, showMonthPicker, showCalendar };
}
