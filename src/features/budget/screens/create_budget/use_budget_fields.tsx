/*
 * Holds the wizard's answers in React state and gives the actions that change them. A picker
 * awaits its sheet or dialog and writes the result only if something was picked and the screen is
 * still mounted. Choosing a preset also recomputes the date range from the present moment, while
 * the custom option keeps the range for pickDate to change one end at a time.
 */
import { useState } from 'react';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { localizationProvider } from '@/core/localization/localization_provider';
import type { Text } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { useContainer, useWatch } from '@/core/state/react';
import { useDatePickers } from '@/core/widgets/date_pickers';
import { useSheet } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { strictAmountInput } from '@/core/input/strict/thousands_separator_input_formatter';
import { useFormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import { BudgetPeriode } from '@/features/budget/models/budget_periode';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { Wallet } from '@/features/wallets/models/wallet';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { CategorySheet, WalletSheet } from './budget_pickers';
import { dateDialogBounds, dateRangeForPeriod, withPickedDate } from './create_budget_rules';

/**
 * What the three pages of the budget wizard set: the amount, the wallet, the name and the
 * category; the period or the custom dates; the alert's share. Each picker opens its sheet or
 * dialog and keeps nothing once the page has closed.
 */
export function useBudgetFields(t: Text) {
  const container = useContainer();
  const mounted = useMountedRef();
  const { openSheet } = useSheet();
  const { showCalendarPicker } = useDatePickers();
  const allWallets = useWatch(walletsProvider).wallets;
  // Limits what the wallet sheet offers. The wallet already chosen is separate state and is not
  // checked against this list again.
  const wallets = allWallets.filter((w) => !w.isEpargne && w.status === 'active');

  const amount = useFormattedAmountInput(strictAmountInput);
  const [name, setName] = useState('');
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [category, setCategory] = useState<TransactionCategory | null>(null);
  // Kept apart from isCustom, because the custom option does not touch it: weekly followed by
  // custom leaves weekly here with isCustom true.
  const [periode, setPeriode] = useState(BudgetPeriode.monthly);
  const [isCustom, setIsCustom] = useState(false);
  // the monthly range from the first render on
  const [dates, setDates] = useState(() =>
    dateRangeForPeriod(BudgetPeriode.monthly, DateTimeValue.now()),
  );
  const [alertPercentage, setAlertPercentage] = useState(80);

  async function pickWallet() {
    void haptics.selection();
    // The sheet's close function is handed over as onPick, so the tapped wallet becomes the
    // awaited result. A sheet that closes without one leaves the earlier wallet in place.
    const picked = await openSheet<Wallet>(
      (close) => (
        <WalletSheet
          title={t('select_wallet')}
          wallets={wallets}
          selected={wallet}
          onPick={close}
        />
      ),
      { transparentBackground: true },
    );
    if (picked && mounted.current) setWallet(picked);
  }

  async function pickCategory(list: readonly TransactionCategory[]) {
    // Read when the sheet opens, so an open sheet keeps the language it started with.
    const code = container.read(localizationProvider).code;
    void haptics.selection();
    const picked = await openSheet<TransactionCategory>(
      (close) => (
        <CategorySheet
          title={t('choose_category')}
          categories={list}
          selected={category}
          code={code}
          onPick={close}
        />
      ),
      { transparentBackground: true },
    );
    if (picked && mounted.current) setCategory(picked);
  }

  function chooseOption(value: BudgetPeriode | null) {
    void haptics.selection();
    setIsCustom(value === null);
    // Null is the custom option: periode and dates stay, so custom chosen after monthly starts
    // from the month's range.
    if (value !== null) {
      setPeriode(value);
      setDates(dateRangeForPeriod(value, DateTimeValue.now()));
    }
  }

  async function pickDate(forStart: boolean) {
    const bounds = dateDialogBounds(forStart, dates.start, dates.end, DateTimeValue.now());
    const picked = await showCalendarPicker(bounds);
    if (!picked || !mounted.current) return;
    void haptics.selection();
    // The updater works on the latest pair of dates, not on the pair captured when the dialog
    // opened.
    setDates((current) => withPickedDate(forStart, picked, current));
  }

  function choosePercentage(value: number) {
    // Setting the same value again gives no haptic tick and no state update.
    if (value === alertPercentage) return;
    void haptics.selection();
    setAlertPercentage(value);
  }

  return {
    wallets,
    amount,
    name,
    setName,
    wallet,
    category,
    periode,
    isCustom,
    dates,
    alertPercentage,
    pickWallet,
    pickCategory,
    chooseOption,
    pickDate,
    choosePercentage,
  };
}

/**
 * Derived from the hook's return value, so a field added there appears here without a second
 * declaration.
 */
export type BudgetFields = ReturnType<typeof useBudgetFields>;
