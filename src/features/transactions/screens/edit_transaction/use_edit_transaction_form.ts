/*
 * Gathers the amount, fee, description, date and selection state of the edit screen into one
 * object that a view can bind to. The picker sheets, the setup hook and the transfer kind share a
 * single selections state, and the transfer flag, the currency and the enabled flag are worked out
 * from it on each render. Saving passes the current values, with the untouched transaction as the
 * original, to the update hook, whose isSaving then feeds back into enabled.
 */
import { useState } from 'react';
import type { DateTimeValue } from '@/core/dates/date_time_value';
import { haptics } from '@/core/platform/haptics';
import { useContainer } from '@/core/state/react';
import { useDateTimeFlow } from '@/core/widgets/date_time_flow';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { lenientAmountInput } from '@/core/input/lenient/thousands_separator_input_formatter';
import { useFormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import type { Transaction } from '@/features/transactions/models/transaction';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import {
  amountCurrency,
  canProceed,
  chooseTransferKind,
  type EditSelections,
  initialFields,
  isTransferType,
  type TransferKind,
} from './edit_transaction_rules';
import { useEditPickers } from './use_edit_pickers';
import { useEditTransactionSetup } from './use_edit_transaction_setup';
import { useTransactionUpdate } from './use_transaction_update';

/**
 * The edit form: the fields as first read from the transaction, the choices the sheets make, the
 * date flow and the save. The transaction itself is never changed here.
 */
export function useEditTransactionForm(transaction: Transaction) {
  const container = useContainer();
  const mounted = useMountedRef();
  const { chooseDateTime } = useDateTimeFlow();
  // The initializer runs on the first render alone, so a re-render with a fresh transaction object
  // does not overwrite what the user has typed.
  const [initial] = useState(() => initialFields(transaction));
  // One client lasts as long as the form; calling the factory in the render body would build
  // another on each render.
  const [api] = useState(() => container.read(transactionApiFactoryProvider)());
  const amount = useFormattedAmountInput(lenientAmountInput, initial.amountText);
  const fee = useFormattedAmountInput(lenientAmountInput, initial.feeText);
  const [description, setDescription] = useState(initial.description);
  const [date, setDate] = useState<DateTimeValue>(initial.date);
  const [selections, setSelections] = useState<EditSelections>({
    type: null,
    category: null,
    wallet: null,
    receiver: null,
    categoryKind: null,
    transferKind: initial.transferKind,
  });
  // The matches replace every selection except the transfer kind, which is read from the state at
  // that moment, so a kind tapped before this callback runs survives.
  const lists = useEditTransactionSetup(transaction, api, initial.transferKind, (matched) =>
    setSelections((s) => ({ ...matched, transferKind: s.transferKind })),
  );
  const { isSaving, updateTransaction } = useTransactionUpdate(transaction.id, api);
  const pickers = useEditPickers(lists, selections, setSelections);

  const pickTransferKind = (kind: TransferKind) => {
    void haptics.selection();
    setSelections((s) => chooseTransferKind(s, kind));
  };

  const pickDate = async () => {
    void haptics.selection();
    const chosen = await chooseDateTime(date, () => mounted.current);
    // A cancelled flow gives nothing and leaves the date as it was.
    if (chosen && mounted.current) setDate(chosen);
  };

  const save = () =>
    void updateTransaction({
      original: transaction,
      selections,
      amountText: amount.text,
      feeText: fee.text,
      description,
      date,
    });

  return {
    amount,
    fee,
    description,
    setDescription,
    date,
    selections,
    transfer: isTransferType(selections),
    currency: amountCurrency(selections, transaction),
    enabled: !isSaving && canProceed(amount.text, selections),
    isSaving,
    ...pickers,
    pickTransferKind,
    pickDate,
    save,
  };
}

/**
 * Taken from the hook's return value, so the type follows when a field is added.
 */
export type EditTransactionForm = ReturnType<typeof useEditTransactionForm>;
