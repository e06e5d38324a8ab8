/*
 * Drives a transfer from the choice of wallets to the created transaction. Loading the wallets
 * fills the list and preselects a source and destination, which the pick functions then adjust so
 * that the pair stays consistent with the kind and the source. The button state and the submission
 * check are worked out from one `choices` object, so both judge the same values. A submission
 * reads the user id, the amounts and the transaction type in turn, creates the transaction and
 * closes the page; a failure is shown and leaves the form ready for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AppException, errorText } from '@/core/errors';
import { useAppLanguage } from '@/core/localization/hooks';
import { haptics } from '@/core/platform/haptics';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { LatestLoad } from '@/core/state/latest_load';
import { useContainer } from '@/core/state/react';
import { useUserDataReset } from '@/core/state/user_data';
import { useDateTimeFlow } from '@/core/widgets/date_time_flow';
import { useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { lenientAmountInput } from '@/core/input/lenient/thousands_separator_input_formatter';
import { useFormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import { walletServiceFactoryProvider } from '@/features/wallets/providers/wallet_service_factory_provider';
import { chooseTransactionType, strictAmount } from './entry_form_rules';
import {
  compatibleDestinations,
  destinationAfterSourcePick,
  feeValue,
  noCompatibleWalletMessage,
  preselection,
  transferCanProceed,
  transferCheckMessage,
  type TransferKind,
  transferTransactionArgs,
} from './transfer_form_rules';
import { CHECK_SNACK_BAR_MS, popAfterFrame, useRedSnackBar } from './entry_feedback';

/**
 * The state and flows of the transfer form: its own wallet list (loaded once, and again after a
 * data reset), the kind, the source and destination with the currency rule, the amount, fee,
 * note and date, and the submission, after which the page closes.
 */
export function useTransferForm() {
  const container = useContainer();
  const router = useAppRouter();
  const code = useAppLanguage().code;
  const mounted = useMountedRef();
  const snackBar = useSnackBar();
  const { chooseDateTime } = useDateTimeFlow();

  // Read once in a state initializer, so the form keeps the same service instances through all its
  // renders.
  const [services] = useState(() => ({
    api: container.read(transactionApiFactoryProvider)(),
    wallets: container.read(walletServiceFactoryProvider)(),
    authStorage: container.read(authStorageServiceProvider),
  }));
  const amount = useFormattedAmountInput(lenientAmountInput);
  const fee = useFormattedAmountInput(lenientAmountInput);
  const [note, setNote] = useState('');
  const [wallets, setWallets] = useState<Wallet[]>([]);
  const [source, setSource] = useState<Wallet | null>(null);
  const [destination, setDestination] = useState<Wallet | null>(null);
  const [kind, setKind] = useState<TransferKind>('internal');
  const [date, setDate] = useState(() => DateTimeValue.now());
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, whereas `isLoading` changes only with the next render; two quick taps
  // would both see the old state.
  const submitting = useRef(false);

  const showError = useRedSnackBar();

  // Only the latest load asked is applied.
  const [loads] = useState(() => new LatestLoad<never>());
  // Held in state to keep one identity: the effect below depends on it and would otherwise load
  // again after each render.
  const [loadWallets] = useState(() => async () => {
    await loads.run(
      async () => {
        const userId = await services.authStorage.getUserId();
        // Signed out: the form simply has no wallets.
        return userId === null ? null : services.wallets.getUserWallets(userId);
      },
      {
        // A null list means nobody is signed in and changes nothing, so the wallets stay empty as
        // they were first set or as a reset left them.
        answered: (list) => {
          if (!mounted.current || list === null) return;
          // Each load that is applied picks the source and destination afresh from the new list,
          // replacing what was selected before.
          const first = preselection(list);
          setWallets(list);
          setSource(first.source);
          setDestination(first.destination);
        },
        failed: (error) => {
          if (mounted.current) snackBar.showSnackBar(`Erreur de chargement: ${errorText(error)}`);
        },
      },
    );
  });
  useEffect(() => {
    void loadWallets();
  }, [loadWallets]);
  // Erased wallets are never offered: the list goes at once, and what is left is loaded again.
  useUserDataReset({
    clear: () => {
      // Cancelled before the state is cleared: the answer of a load still under way would
      // otherwise put the erased wallets back.
      loads.cancel();
      setWallets([]);
      setSource(null);
      setDestination(null);
    },
    reload: () => void loadWallets(),
  });

  const choices = { amountText: amount.text, kind, source, destination };
  const canProceed = transferCanProceed(choices);

  const chooseKind = (next: TransferKind) => {
    void haptics.selection();
    setKind(next);
    // An external transfer has no destination wallet. Going back to the internal kind does not
    // restore the one dropped here, so it has to be picked again.
    if (next === 'external') setDestination(null);
  };

  /** A source picked in its sheet; a destination in another currency goes. */
  const pickSource = (picked: Wallet) => {
    setSource(picked);
    // The updater form judges the destination held when the update is applied, not the one
    // captured by the render that opened the sheet.
    setDestination((current) => destinationAfterSourcePick(picked, current));
  };

  /**
   * The wallets the destination sheet offers; none says so in a red snack bar, and then no
   * sheet opens.
   */
  const destinationsToOffer = (): Wallet[] | null => {
    const offered = compatibleDestinations(wallets, source);
    if (offered.length > 0) return offered;
    showError(noCompatibleWalletMessage(source, code));
    return null;
  };

  const chooseDate = async () => {
    void haptics.selection();
    // The callback lets the flow ask whether the form is still there. A flow that ends without a
    // date leaves the present one.
    const chosen = await chooseDateTime(date, () => mounted.current);
    if (chosen && mounted.current) setDate(chosen);
  };

  const submit = async () => {
    if (submitting.current || isLoading) return;
    const message = transferCheckMessage(choices, code);
    if (message) {
      showError(message, CHECK_SNACK_BAR_MS);
      return;
    }
    submitting.current = true;
    setLoading(true);
    let saved = false;
    try {
      const userId = await services.authStorage.getUserId();
      if (userId === null) throw new AppException('User not logged in');
      // Both amounts are read inside the try, so a parser that throws is reported like a failed
      // request. The fee is not part of `choices`, so neither `canProceed` nor the check above has
      // looked at it before this point.
      const value = strictAmount(choices.amountText);
      const feeAmount = feeValue(fee.text);
      const type = chooseTransactionType(await services.api.getTransactionTypes(), 'transfer');
      await services.api.createTransaction(
        transferTransactionArgs({
          userId,
          type,
          amount: value,
          fee: feeAmount,
          date,
          kind,
          source: choices.source as Wallet,
          destination: choices.destination,
          note,
        }),
      );
      // Set before the page is asked to close, and it keeps the flag up for good: from here on
      // another `submit` returns at its first line.
      saved = true;
      popAfterFrame(router, mounted);
    } catch (error) {
      if (mounted.current) showError(`Erreur: ${errorText(error)}`);
    } finally {
      if (mounted.current) setLoading(false);
    }
    // The page is closing after a save: a tap before it has gone sends nothing.
    if (!saved) submitting.current = false;
  };

  return {
    code,
    amount,
    fee,
    note,
    setNote,
    wallets,
    source,
    destination,
    kind,
    date,
    isLoading,
    canProceed,
    enabled: canProceed && !isLoading,
    chooseKind,
    pickSource,
    setDestination,
    destinationsToOffer,
    chooseDate,
    submit,
  };
}

/**
 * Derived from the hook, so a value added to its return reaches the components typed with it
 * without a second declaration.
 */
export type TransferFormState = ReturnType<typeof useTransferForm>;
