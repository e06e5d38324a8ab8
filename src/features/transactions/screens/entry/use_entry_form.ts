import { useCallback, useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { useAppLanguage } from '@/core/localization/hooks';
import { haptics } from '@/core/platform/haptics';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useContainer, useWatch } from '@/core/state/react';
import { useDateTimeFlow } from '@/core/widgets/date_time_flow';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { lenientAmountInput } from '@/core/input/lenient/thousands_separator_input_formatter';
import { useFormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import { transactionTemplateNotifierProvider } from '@/features/transactions/providers/transaction_template_provider';
import { TransactionTemplatesScreen } from '@/features/transactions/screens/transaction_templates/transaction_templates_screen';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { entryCanProceed, type EntryKind, withTemplate } from './entry_form_rules';
import { useCategoryFollowsList, useEntryCategories, useEntryWallet } from './use_entry_lists';
import { useEntrySubmission } from './use_entry_submission';

export interface EntryFormOptions {
  kind: EntryKind;
  /**
   * After a successful save: the expense tab (which has no page to close) clears itself and says
   * so; the income page closes a frame later.
   */
  afterSave: 'resetTab' | 'closePage';
}

/**
 * The state and flows of the expense and income forms: the amount, note, wallet, category and
 * date, the categories of the form's kind (loaded again when the user's own ones change), the
 * chosen wallet and category kept to the lists, the template, date and sheet flows, and the
 * submission.
 */
export function useEntryForm({ kind, afterSave }: EntryFormOptions) {
  const container = useContainer();
  const router = useAppRouter();
  const code = useAppLanguage().code;
  const mounted = useMountedRef();
  const { chooseDateTime } = useDateTimeFlow();
  const { wallets } = useWatch(walletsProvider);

  const [services] = useState(() => ({
    api: container.read(transactionApiFactoryProvider)(),
    authStorage: container.read(authStorageServiceProvider),
  }));
  const amount = useFormattedAmountInput(lenientAmountInput);
  const [note, setNote] = useState('');
  const [wallet, setWallet] = useEntryWallet(wallets);
  const [category, setCategory] = useState<TransactionCategory | null>(null);
  const [date, setDate] = useState(() => DateTimeValue.now());
  // Set when the user has chosen a date; until then the expense tab follows the clock.
  const datePicked = useRef(false);
  const categories = useEntryCategories(services.api, kind);
  useCategoryFollowsList(categories, setCategory);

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

  const submission = useEntrySubmission(kind, afterSave, services, code, reset);
  const submit = () => submission.submit({ amountText: amount.text, wallet, category, note, date });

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
    isLoading: submission.isLoading,
    canProceed,
    enabled: canProceed && !submission.isLoading,
    chooseDate,
    loadTemplate,
    submit,
    reset,
    refreshUntouchedDate,
  };
}

export type EntryForm = ReturnType<typeof useEntryForm>;
