/*
 * Takes an expense or income entry from the form's choices to the backend and reports how it went.
 * The hook holds only the loading state and a flag, while the choices come in with each call of
 * `submit`. Control runs from the checks for the kind, through the user id and the transaction
 * types, to the creation, and only a creation that succeeded reaches the closing or clearing step.
 * After an await, the screen is touched only while the component is still mounted.
 */
import { useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import type { DateTimeValue } from '@/core/dates/date_time_value';
import { AppException, errorText } from '@/core/errors';
import { byLanguage } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import type { AuthStorageService } from '@/core/services/auth_storage_service';
import { useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionApi } from '@/features/transactions/providers/transaction_api_factory_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import {
  amountValue,
  chooseTransactionType,
  entryCanProceed,
  type EntryKind,
  entryTransactionArgs,
  incomeCheckMessage,
} from './entry_form_rules';
import { CHECK_SNACK_BAR_MS, popAfterFrame, useRedSnackBar } from './entry_feedback';

const savedTexts = { fr: 'Dépense enregistrée', en: 'Expense saved' };

export interface EntryChoices {
  amountText: string;
  wallet: Wallet | null;
  category: TransactionCategory | null;
  note: string;
  date: DateTimeValue;
}

/**
 * The submission of the expense and income forms: the income's checks, one request at a time,
 * then the page closed or the tab cleared (`reset`) as the form says.
 */
export function useEntrySubmission(
  kind: EntryKind,
  afterSave: 'resetTab' | 'closePage',
  services: { api: TransactionApi; authStorage: Pick<AuthStorageService, 'getUserId'> },
  code: string,
  reset: () => void,
) {
  const router = useAppRouter();
  const mounted = useMountedRef();
  const snackBar = useSnackBar();
  const showError = useRedSnackBar();
  const [isLoading, setLoading] = useState(false);
  // Taps come faster than renders: this flag lets one submission through at a time.
  const submitting = useRef(false);

  // The note and date are split off here, so the checks below see only the amount text, the wallet
  // and the category.
  const submit = async ({ note, date, ...choices }: EntryChoices) => {
    if (submitting.current || isLoading) return;
    // An income that fails its check says why in the red snack bar, while an expense that cannot
    // proceed is dropped without a message.
    if (kind === 'income') {
      const message = incomeCheckMessage(choices, code);
      if (message) {
        showError(message, CHECK_SNACK_BAR_MS);
        return;
      }
    } else if (!entryCanProceed(choices)) {
      return;
    }
    // Raised after the checks, so a refused entry can be tried again at once, and before the first
    // await, so a second tap in the same render finds it up.
    submitting.current = true;
    setLoading(true);
    let saved = false;
    try {
      const userId = await services.authStorage.getUserId();
      if (userId === null) throw new AppException('User not logged in');
      // The casts to a number, a wallet and a category test nothing at run time: they count on the
      // checks above having turned incomplete choices away.
      const value = amountValue(choices.amountText) as number;
      const types = await services.api.getTransactionTypes();
      const type = chooseTransactionType(types, kind);
      await services.api.createTransaction(
        entryTransactionArgs({
          userId,
          type,
          amount: value,
          date,
          wallet: choices.wallet as Wallet,
          note,
          category: choices.category as TransactionCategory,
        }),
      );
      // Reached only once the creation has resolved; a failure in any earlier step leaves it
      // false, so the form keeps its content and takes another try.
      saved = true;
      if (mounted.current && kind === 'expense') void haptics.impact('heavy');
    } catch (error) {
      if (mounted.current) showError(`Erreur: ${errorText(error)}`);
    } finally {
      if (mounted.current) setLoading(false);
    }
    if (saved && mounted.current) {
      if (afterSave === 'closePage') {
        popAfterFrame(router, mounted);
      } else {
        reset();
        snackBar.showSnackBar({
          message: byLanguage(code, savedTexts),
          duration: CHECK_SNACK_BAR_MS,
        });
      }
    }
    // A page that closes after its save keeps the flag: a tap before it has gone sends nothing.
    if (!saved || afterSave === 'resetTab') submitting.current = false;
  };

  return { isLoading, submit };
}
