import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AppException, errorText } from '@/core/errors';
import { useAppLanguage } from '@/core/localization/hooks';
import { byLanguage } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useContainer, useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { useDateTimeFlow } from '@/core/widgets/date_time_flow';
import { useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { lenientAmountInput } from '@/core/input/lenient/thousands_separator_input_formatter';
import { useFormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { transactionTemplateNotifierProvider } from '@/features/transactions/providers/transaction_template_provider';
import { TransactionTemplatesScreen } from '@/features/transactions/screens/transaction_templates/transaction_templates_screen';
import type { Wallet } from '@/features/wallets/models/wallet';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import {
  amountValue,
  categoriesOfKind,
  chooseTransactionType,
  entryCanProceed,
  type EntryKind,
  entryTransactionArgs,
  incomeCheckMessage,
  withTemplate,
} from './entry_form_rules';

/** How long the forms' red check messages stay. */
export const CHECK_SNACK_BAR_MS = 2000;

export interface EntryFormOptions {
  kind: EntryKind;
  /**
   * After a successful save: the expense tab (which has no page to close) clears itself and says
   * so; the income page closes a frame later.
   */
  afterSave: 'resetTab' | 'closePage';
}

const savedTexts = { fr: 'Dépense enregistrée', en: 'Expense saved' };

/** The forms' red snack bar: the text alone, for the default 4 s unless told otherwise. */
export function useRedSnackBar() {
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  return useCallback(
    (message: string, duration?: number) =>
      snackBar.showSnackBar({
        message,
        duration,
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
      }),
    [snackBar, theme],
  );
}

/** Closes the current page once the frame is drawn, if the form is still there by then. */
export function popAfterFrame(router: { pop(): void }, mounted: { readonly current: boolean }) {
  if (!mounted.current) return;
  requestAnimationFrame(() => {
    if (mounted.current) router.pop();
  });
}

/**
 * The state and flows of the expense and income forms: the amount, note, wallet, category and
 * date, the categories of the form's kind loaded once, the first wallet chosen once, the
 * template, date and sheet flows, and the submission.
 */
export function useEntryForm({ kind, afterSave }: EntryFormOptions) {
  const container = useContainer();
  const router = useAppRouter();
  const code = useAppLanguage().code;
  const mounted = useMountedRef();
  const snackBar = useSnackBar();
  const { chooseDateTime } = useDateTimeFlow();
  const { wallets } = useWatch(walletsProvider);

  const [services] = useState(() => ({
    api: container.read(transactionApiFactoryProvider)(),
    authStorage: container.read(authStorageServiceProvider),
  }));
  const amount = useFormattedAmountInput(lenientAmountInput);
  const [note, setNote] = useState('');
  const [categories, setCategories] = useState<TransactionCategory[]>([]);
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [category, setCategory] = useState<TransactionCategory | null>(null);
  const [date, setDate] = useState(() => DateTimeValue.now());
  const [isLoading, setLoading] = useState(false);
  // Set when the user has chosen a date; until then the expense tab follows the clock.
  const datePicked = useRef(false);
  const walletAutoSelected = useRef(false);
  // Taps come faster than renders: this flag lets one submission through at a time.
  const submitting = useRef(false);

  const showError = useRedSnackBar();

  // The categories, once in the form's life: one request for every kind, then this form's kind.
  useEffect(() => {
    let live = true;
    services.api
      .getTransactionCategories()
      .then((all) => {
        if (live && mounted.current) setCategories(categoriesOfKind(all, kind));
      })
      .catch((error: unknown) => {
        if (live && mounted.current)
          snackBar.showSnackBar(`Erreur de chargement: ${errorText(error)}`);
      });
    return () => {
      live = false;
    };
  }, [services, kind, mounted, snackBar]);

  // The first wallet, once, a frame after a build that lists wallets while none is chosen; a
  // choice of the user or of a template is never replaced.
  useEffect(() => {
    if (walletAutoSelected.current || wallets.length === 0 || wallet) return;
    const first = wallets[0] as Wallet;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current || walletAutoSelected.current) return;
      walletAutoSelected.current = true;
      setWallet((current) => current ?? first);
    });
    return () => cancelAnimationFrame(frame);
  }, [wallets, wallet, mounted]);

  const canProceed = entryCanProceed({ amountText: amount.text, wallet, category });

  /** Clears the amount and the note and follows the clock again; wallet and category stay. */
  const reset = useCallback(() => {
    amount.setText('');
    setNote('');
    datePicked.current = false;
    setDate(DateTimeValue.now());
  }, [amount]);

  /** The expense tab shown again: an untouched date moves to now. */
  const refreshUntouchedDate = useCallback(() => {
    if (!datePicked.current) setDate(DateTimeValue.now());
  }, []);

  const chooseDate = async () => {
    void haptics.selection();
    const chosen = await chooseDateTime(date, () => mounted.current);
    if (!chosen || !mounted.current) return;
    datePicked.current = true;
    setDate(chosen);
  };

  const applyTemplate = async (template: TransactionTemplate) => {
    const next = withTemplate(
      { amountText: amount.text, note, wallet, category },
      template,
      categories,
      container.read(walletsProvider).wallets,
    );
    if (next.amountText !== amount.text) amount.setText(next.amountText);
    setNote(next.note);
    setWallet(next.wallet);
    setCategory(next.category);
    await container
      .read(transactionTemplateNotifierProvider.notifier)
      .markTemplateAsUsed(template.id);
  };

  const loadTemplate = async () => {
    let picked: TransactionTemplate | null = null;
    await router.pushPage(TransactionTemplatesScreen, {
      templateKind: kind,
      onTemplateSelected: (template: TransactionTemplate) => {
        picked = template;
      },
    });
    if (picked && mounted.current) await applyTemplate(picked);
  };

  const submit = async () => {
    if (submitting.current || isLoading) return;
    const choices = { amountText: amount.text, wallet, category };
    if (kind === 'income') {
      const message = incomeCheckMessage(choices, code);
      if (message) {
        showError(message, CHECK_SNACK_BAR_MS);
        return;
      }
    } else if (!entryCanProceed(choices)) {
      return;
    }
    submitting.current = true;
    setLoading(true);
    let saved = false;
    try {
      const userId = await services.authStorage.getUserId();
      if (userId === null) throw new AppException('User not logged in');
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

  return {
    code,
    amount,
    note,
    setNote,
    wallets,
    wallet,
    setWallet,
    category,
    setCategory,
    categories,
    date,
    isLoading,
    canProceed,
    enabled: canProceed && !isLoading,
    chooseDate,
    loadTemplate,
    submit,
    reset,
    refreshUntouchedDate,
  };
}

export type EntryForm = ReturnType<typeof useEntryForm>;
