/*
 * Takes one row of the home lists from its sheet to the outcome the user picks. `showDetails`
 * awaits the sheet, then either pushes the edit page or hands over to `confirmAndDelete`, which
 * asks once more before `deleteTransaction` sends the request. The tab can unmount during any of
 * these waits, so `home.mounted` is read again before further UI is shown. Texts are taken from
 * the container when a step needs them, and both outcomes end in `home.reloadBoth` once something
 * has really changed.
 */
import { useAppRouter } from '@/app/router/hooks';
import { errorText } from '@/core/errors';
import { logger } from '@/core/logging/logger';
import { localizationProvider } from '@/core/localization/localization_provider';
import { byLanguage, type Text, textFor } from '@/core/localization/text';
import { operationNoticesProvider } from '@/core/providers/operation_notices_provider';
import { useContainer } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { useDialog, useSheet } from '@/core/widgets/ui_host';
import type { Transaction } from '@/features/transactions/models/transaction';
import { EditTransactionScreen } from '@/features/transactions/screens/edit_transaction/edit_transaction_screen';
import { detailsSheetView } from './home_rules';
import { DETAILS_SHEET_HEIGHTS, TransactionDetailsSheet } from './transaction_details_sheet';
import type { HomeTab } from './use_home_session';

/**
 * A row's details sheet and what follows it: the sheet closes first with what was chosen, then
 * the edit page opens (reloading both lists once it saved), or the deletion is asked for.
 */
export function useTransactionDetails(home: HomeTab): (transaction: Transaction) => Promise<void> {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const { openSheet } = useSheet();
  const { showDialog } = useDialog();

  async function confirmAndDelete(transaction: Transaction): Promise<void> {
    const t = textFor(container.read(localizationProvider));
    const code = t.language.code;
    const confirmed = await showDialog<boolean>({
      title: byLanguage(code, { fr: 'Supprimer', en: 'Delete' }),
      message: byLanguage(code, {
        fr: 'Voulez-vous supprimer cette transaction ?',
        en: 'Do you want to delete this transaction?',
      }),
      actions: [
        { label: t('cancel'), value: false },
        { label: t('delete'), value: true, color: theme.colors.error },
      ],
    });
    // Only an explicit true goes on: the cancel button gives false, and a dialog closed with no
    // value would not equal true either.
    if (confirmed !== true || !home.mounted.current) return;
    // The language is read again here because the dialog may have been open while it changed.
    await deleteTransaction(transaction, textFor(container.read(localizationProvider)));
  }

  // The request and the success notice have separate try blocks, so a notice that fails after the
  // deletion can't be reported as a failed deletion.
  async function deleteTransaction(transaction: Transaction, t: Text): Promise<void> {
    const fr = t.language.code === 'fr';
    const notices = container.read(operationNoticesProvider);
    try {
      await home.transactions.deleteTransaction(transaction.id);
    } catch (error) {
      // With the tab gone, a failed deletion ends silently, and no list is reloaded because
      // nothing was removed.
      if (!home.mounted.current) return;
      const body =
        (fr ? 'Erreur lors de la suppression: ' : 'Error deleting transaction: ') +
        errorText(error);
      // The notice's own rejection is caught and logged, which keeps it from rejecting the promise
      // that `showDetails` returns.
      await notices
        .showTransactionErrorNotification(body, t.fallback('error', 'Error'))
        .catch((failure: unknown) =>
          logger.log('Error showing the deletion notice: ' + errorText(failure)),
        );
      return;
    }
    // The deletion is done: whatever the notice does, both lists are reloaded and it stays a success.
    home.reloadBoth();
    // This check comes after the reload, so leaving the tab during the request skips the notice
    // but not the refresh.
    if (!home.mounted.current) return;
    try {
      await notices.showTransactionSuccessNotification(
        fr ? 'La transaction a été supprimée avec succès' : 'Transaction deleted successfully',
        t.fallback('transaction_deleted', 'Transaction Deleted'),
      );
    } catch (error) {
      logger.log('Error showing the deletion notice: ' + errorText(error));
    }
  }

  return async function showDetails(transaction: Transaction): Promise<void> {
    // The sheet's language is the one in force when it opens.
    const t = textFor(container.read(localizationProvider));
    const view = detailsSheetView(transaction, t);
    // `close()` without a value resolves to neither 'edit' nor 'delete', so simply closing the
    // sheet runs no branch below.
    const choice = await openSheet<'edit' | 'delete'>(
      (close) => (
        <TransactionDetailsSheet
          view={view}
          t={t}
          onClose={() => close()}
          onEdit={() => close('edit')}
          onDelete={() => close('delete')}
        />
      ),
      { heights: DETAILS_SHEET_HEIGHTS, showDragHandle: true, fullHeight: true },
    );
    if (!home.mounted.current) return;
    if (choice === 'edit') {
      const saved = await router.pushPage(EditTransactionScreen, { transaction });
      // Leaving the edit page without saving gives something other than true, and the lists are
      // left as they are.
      if (saved === true && home.mounted.current) home.reloadBoth();
    } else if (choice === 'delete') {
      await confirmAndDelete(transaction);
    }
  };
}
