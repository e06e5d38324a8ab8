/*
 * Draws the expense and income forms on one shared page body. Each exported form gets its state
 * from useEntryForm and hands the whole result to EntryFormPage, which shows the values and sends
 * choices back through the form's own functions. The wallet and category chips open a sheet, wait
 * for its answer and store it only if something was picked. The two forms differ in accent, in
 * what follows a save and in who focuses the amount: the expense tab does it through a ref each
 * time it is shown, the income page through autoFocus.
 */
import { type RefObject, useEffect, useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';
import { usePageFocused } from '@/app/router/hooks';
import { byLanguage } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { withOpacity } from '@/core/theme/palette';
import { useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { useSheet } from '@/core/widgets/ui_host';
import { selectedBottomNavIndexProvider } from '@/app/router/selected_bottom_nav_index_provider';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { Wallet } from '@/features/wallets/models/wallet';
import { WalletPicture } from '@/features/wallets/widgets/wallet_picture';
import { CategorySheet } from './category_sheet';
import {
  categoryLabel,
  categoryVisual,
  type EntryKind,
  INCOME_GREEN,
  NO_WALLET_CURRENCY,
} from './entry_form_rules';
import { LogoImage } from '@/features/transactions/widgets/logo_image';
import { ChipSquare, SelectorChip } from './entry_chips';
import { EntryAmountField, EntryLabel } from './entry_fields';
import { DateAndNote, EntryPage, TemplateButton } from './entry_page';
import { type EntryForm, useEntryForm } from './use_entry_form';
import { WalletSheet } from './wallet_sheet';

/** The shell's tab of the expense form. */
export const EXPENSE_TAB_INDEX = 2;

/**
 * Shared by the wallet sheet and the wallet chip, so that both draw a wallet's picture by the same
 * rule.
 */
const FORM_WALLET_RULE = { fallbackTable: 'entryForms', extensions: 'all' } as const;

const texts = {
  fr: {
    template: 'Charger un modèle',
    category: 'Catégorie',
    wallet: 'Wallet',
    walletSheet: 'Sélectionner un wallet',
    categorySheet: 'Sélectionner une catégorie',
  },
  en: {
    template: 'Load template',
    category: 'Category',
    wallet: 'Wallet',
    walletSheet: 'Select Wallet',
    categorySheet: 'Select Category',
  },
};

/**
 * Keyed by kind first and language second, so that kindTexts[kind] is itself a table that
 * byLanguage can read.
 */
const kindTexts = {
  expense: {
    fr: { walletLabel: 'Depuis le wallet', action: 'Créer' },
    en: { walletLabel: 'From wallet', action: 'Create' },
  },
  income: {
    fr: { walletLabel: 'Vers le wallet', action: 'Ajouter' },
    en: { walletLabel: 'To wallet', action: 'Add' },
  },
};

/**
 * The expense form, made once with the shell as its third tab. After a save it clears itself;
 * while the user has not chosen a date, the date follows the clock each time the tab is shown
 * again, so that an expense entered later is not dated when the shell first opened.
 */
export function ExpenseForm() {
  const theme = useAppTheme();
  const form = useEntryForm({ kind: 'expense', afterSave: 'resetTab' });
  const tab = useWatch(selectedBottomNavIndexProvider);
  const focused = usePageFocused();
  // Both conditions count: with the tab at 2 but the page out of focus this is false, so regaining
  // the focus is a new showing for the effect below.
  const shown = tab === EXPENSE_TAB_INDEX && focused;
  // Starts at the first render's value, so a form first drawn while already shown does not refresh
  // its date. It is a ref because writing it must not cause a redraw.
  const wasShown = useRef(shown);
  const amountRef = useRef<TextInput>(null);
  // Taken out of the form so that the effect depends on this function alone. With the whole form
  // as a dependency, the effect would run again whenever that object changed, and each run while
  // shown focuses the amount.
  const { refreshUntouchedDate } = form;
  useEffect(() => {
    // Only the step from hidden to shown refreshes the date. If the effect runs again while the
    // tab stays shown, wasShown is already true and the date is left alone.
    if (shown && !wasShown.current) refreshUntouchedDate();
    // The form is built with the shell, behind the home tab: the amount takes the focus (and
    // the keyboard comes up) when the tab is shown, not when the app starts.
    if (shown) amountRef.current?.focus();
    // Written last, since the test above needs the previous value, and written on hiding too, so
    // that the next showing counts as new.
    wasShown.current = shown;
  }, [shown, refreshUntouchedDate]);
  return (
    <EntryFormPage kind="expense" accent={theme.colors.primary} form={form} amountRef={amountRef} />
  );
}

/** The income form of "/add-income": made each time the page opens, closes it after a save. */
export function IncomeForm() {
  const theme = useAppTheme();
  const form = useEntryForm({ kind: 'income', afterSave: 'closePage' });
  // Without an amountRef, EntryFormPage turns autoFocus on and the amount takes the focus as the
  // page is drawn.
  return <EntryFormPage kind="income" accent={theme.colors.secondary} form={form} />;
}

/**
 * The body of both forms. It keeps no state of its own: a choice goes into the form and comes back
 * through the form prop on the next render.
 */
function EntryFormPage({
  kind,
  accent,
  form,
  amountRef,
}: {
  kind: EntryKind;
  accent: string;
  form: EntryForm;
  /** Given by the expense tab, which focuses the amount itself. */
  amountRef?: RefObject<TextInput | null>;
}) {
  const { openSheet } = useSheet();
  const t = byLanguage(form.code, texts);
  const k = byLanguage(form.code, kindTexts[kind]);
  const { wallet, category } = form;

  // The sheet gets close as its onPick, so the tapped wallet becomes the value the awaited
  // openSheet call gives back.
  const chooseWallet = async () => {
    void haptics.selection();
    const picked = await openSheet<Wallet>(
      (close) => (
        <WalletSheet
          title={t.walletSheet}
          wallets={form.wallets}
          selectedId={wallet?.id ?? null}
          accent={accent}
          rule={FORM_WALLET_RULE}
          onPick={close}
        />
      ),
      { transparentBackground: true },
    );
    // Closing the sheet without a pick keeps the earlier wallet.
    if (picked) form.setWallet(picked);
  };

  // Works like chooseWallet, but also passes the kind and the language code, which the category
  // sheet needs besides the list.
  const chooseCategory = async () => {
    void haptics.selection();
    const picked = await openSheet<TransactionCategory>(
      (close) => (
        <CategorySheet
          title={t.categorySheet}
          kind={kind}
          code={form.code}
          categories={form.categories}
          selectedId={category?.id ?? null}
          onPick={close}
        />
      ),
      { transparentBackground: true },
    );
    if (picked) form.setCategory(picked);
  };

  // Null until a category is chosen, which is why each use below has a fallback.
  const visual = category ? categoryVisual(category, kind) : null;
  // No category yet: the expense form shows its accent, the income form green.
  const idleCategoryColor = kind === 'expense' ? accent : INCOME_GREEN;
  // A logo is drawn on a transparent square; otherwise an icon stands on a 0.2 tint of its own
  // colour. An income form with no category, for example, shows category_rounded in #4CAF50 over a
  // pale tint of that green.
  const categorySquare = visual?.logo ? (
    <ChipSquare fill="transparent">
      <LogoImage logo={visual.logo} size={20} />
    </ChipSquare>
  ) : (
    <ChipSquare fill={withOpacity(visual?.color ?? idleCategoryColor, 0.2)}>
      <AppIcon
        name={visual?.icon ?? 'category_rounded'}
        size={12}
        color={visual?.color ?? idleCategoryColor}
      />
    </ChipSquare>
  );

  return (
    <EntryPage
      action={{
        label: k.action,
        enabled: form.canProceed,
        loading: form.isLoading,
        accent,
        onPress: form.submit,
      }}
    >
      <EntryAmountField
        input={form.amount}
        currency={wallet?.devise ?? NO_WALLET_CURRENCY}
        accent={accent}
        autoFocus={!amountRef}
        inputRef={amountRef}
      />
      <TemplateButton label={t.template} accent={accent} onPress={form.loadTemplate} />
      <View style={styles.pair}>
        <View style={styles.half}>
          <EntryLabel text={k.walletLabel} />
          <SelectorChip
            testID="entry-wallet-chip"
            label={wallet?.name ?? t.wallet}
            onPress={chooseWallet}
            square={
              <ChipSquare fill={withOpacity(accent, 0.2)}>
                {wallet ? (
                  <WalletPicture wallet={wallet} color={accent} size={12} rule={FORM_WALLET_RULE} />
                ) : (
                  <AppIcon name="account_balance_wallet_rounded" size={12} color={accent} />
                )}
              </ChipSquare>
            }
          />
        </View>
        <View style={styles.half}>
          <EntryLabel text={t.category} />
          <SelectorChip
            testID="entry-category-chip"
            label={category ? categoryLabel(category, form.code) : t.category}
            onPress={chooseCategory}
            square={categorySquare}
          />
        </View>
      </View>
      <DateAndNote
        code={form.code}
        date={form.date}
        onDate={form.chooseDate}
        note={form.note}
        onNote={form.setNote}
        accent={accent}
      />
    </EntryPage>
  );
}

/**
 * Equal flex gives the two chips the same width, and minWidth 0 lets a half be narrower than its
 * content, so a long wallet name does not squeeze the category chip.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
});
