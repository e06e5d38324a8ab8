/*
 * Opens the bottom sheets for type, category and wallet and writes the picked value into the
 * caller's selections. The three share one helper that opens the sheet, waits for it to close and
 * hands back the choice, or undefined when there is nothing to apply. The follow-on effects of a
 * choice, such as dropping a receiver, are left to the choose functions in the rules. No selection
 * is stored here: the state belongs to the caller.
 */
import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { formatAmount } from '@/core/format/amount_text';
import { localizationProvider } from '@/core/localization/localization_provider';
import { byLanguage, useText } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { useContainer } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { ChoiceSheet } from '@/core/widgets/form/choice_sheet';
import { useSheet } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionType } from '@/features/transactions/models/transaction_type';
import type { Wallet } from '@/features/wallets/models/wallet';
import { WalletPicture } from '@/features/wallets/widgets/wallet_picture';
import { CategoryPicture, EDIT_WALLET_RULE } from './edit_selectors';
import {
  categoryChoices,
  chooseSourceWallet,
  chooseType,
  editCategoryLook,
  editCategoryName,
  type EditSelections,
  receiverChoices,
} from './edit_transaction_rules';
import type { EditLists } from './use_edit_transaction_setup';

/** The three sheets of the edit screen: each opens its choices and applies the one picked. */
export function useEditPickers(
  lists: EditLists,
  selections: EditSelections,
  setSelections: Dispatch<SetStateAction<EditSelections>>,
) {
  const theme = useAppTheme();
  const code = useText().language.code;
  const container = useContainer();
  // The page can be closed while a sheet is still open, so this is checked after the wait and
  // before anything is applied.
  const mounted = useMountedRef();
  const { openSheet } = useSheet();

  // Resolves to the value given to close, or to undefined when the sheet was dismissed or the page
  // is gone, so callers need a single check. The comma in "<T,>" keeps the type parameter from
  // being parsed as a JSX tag.
  const pick = async <T,>(render: (close: (value?: T) => void) => ReactNode) => {
    void haptics.selection();
    const chosen = await openSheet<T>(render, { showDragHandle: true });
    if (chosen !== undefined && mounted.current) void haptics.selection();
    return mounted.current ? chosen : undefined;
  };

  // Row keys and selectedKey are both the id as a string; they must be built the same way for the
  // current row to be marked. The other sheets do likewise.
  const pickType = async () => {
    const chosen = await pick<TransactionType>((close) => (
      <ChoiceSheet
        title={byLanguage(code, { fr: 'Type de transaction', en: 'Transaction Type' })}
        choices={lists.types.map((type) => ({
          key: String(type.id),
          value: type,
          label: type.getName(code),
        }))}
        selectedKey={selections.type ? String(selections.type.id) : null}
        onPick={close}
        testID="type-sheet"
      />
    ));
    // Even the type already chosen starts the choices under it again.
    if (chosen) setSelections((s) => chooseType(s, chosen));
  };

  // With an "income" type only categories of type "income" are listed; while no type is selected,
  // all of them are.
  const pickCategory = async () => {
    const chosen = await pick<TransactionCategory>((close) => (
      <ChoiceSheet
        title={byLanguage(code, { fr: 'Sélectionner une catégorie', en: 'Select Category' })}
        choices={categoryChoices(lists.categories, selections.categoryKind).map((category) => ({
          key: String(category.id),
          value: category,
          label: editCategoryName(category, code),
          leading: <CategoryPicture category={category} size={20} />,
          color: editCategoryLook(category).color,
        }))}
        selectedKey={selections.category ? String(selections.category.id) : null}
        onPick={close}
        testID="category-sheet"
      />
    ));
    // The updater form applies the choice to the selections as they are when the sheet closes, not
    // as they were when it opened.
    if (chosen) setSelections((s) => ({ ...s, category: chosen }));
  };

  const pickWallet = async (isReceiver: boolean) => {
    // The wallet sheets take the language in force when they open.
    const sheetCode = container.read(localizationProvider).code;
    // With source 1 in MGA and wallets 1 (MGA), 2 (MGA) and 3 (EUR), the receiver sheet offers
    // only 2. Without a source it offers none and shows the empty text.
    const wallets = isReceiver ? receiverChoices(lists.wallets, selections.wallet) : lists.wallets;
    const current = isReceiver ? selections.receiver : selections.wallet;
    const chosen = await pick<Wallet>((close) => (
      <ChoiceSheet
        title={
          isReceiver
            ? byLanguage(sheetCode, { fr: 'Wallet destinataire', en: 'Receiver Wallet' })
            : byLanguage(sheetCode, { fr: 'Sélectionner un wallet', en: 'Select Wallet' })
        }
        choices={wallets.map((wallet) => ({
          key: String(wallet.id),
          value: wallet,
          label: wallet.name,
          detail: `${formatAmount(wallet.montant)} ${wallet.devise}`,
          leading: (
            <WalletPicture
              wallet={wallet}
              color={theme.colors.primary}
              size={20}
              rule={EDIT_WALLET_RULE}
              placeholder="account_balance_wallet_rounded"
            />
          ),
        }))}
        selectedKey={current ? String(current.id) : null}
        onPick={close}
        emptyText={
          isReceiver
            ? byLanguage(sheetCode, {
                fr: 'Aucun autre wallet dans cette devise',
                en: 'No other wallet in this currency',
              })
            : undefined
        }
        testID={isReceiver ? 'receiver-sheet' : 'wallet-sheet'}
      />
    ));
    if (!chosen) return;
    // A receiver can be set directly because its list already left out the source and other
    // currencies. A new source goes through chooseSourceWallet: moving from an MGA wallet to a EUR
    // one clears an MGA receiver.
    setSelections((s) => (isReceiver ? { ...s, receiver: chosen } : chooseSourceWallet(s, chosen)));
  };

  return { pickType, pickCategory, pickWallet };
}
