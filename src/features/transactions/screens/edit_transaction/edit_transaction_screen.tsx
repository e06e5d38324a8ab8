import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import type { DateTimeValue } from '@/core/dates/date_time_value';
import { formatAmount } from '@/core/format/amount_text';
import { localizationProvider } from '@/core/localization/localization_provider';
import { byLanguage, useText } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { useContainer } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/widgets/app_button';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { AmountField } from '@/core/widgets/form/amount_field';
import { ChoiceSheet } from '@/core/widgets/form/choice_sheet';
import { LabelledTextField } from '@/core/widgets/form/labelled_text_field';
import { useDateTimeFlow } from '@/core/widgets/date_time_flow';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import { useSheet } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { lenientAmountInput } from '@/core/input/lenient/thousands_separator_input_formatter';
import { useFormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import type { Transaction } from '@/features/transactions/models/transaction';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionType } from '@/features/transactions/models/transaction_type';
import { transactionApiFactoryProvider } from '@/features/transactions/providers/transaction_api_factory_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import { WalletPicture } from '@/features/wallets/widgets/wallet_picture';
import { CategoryPicture, EDIT_WALLET_RULE, EditLabel, SelectorChip } from './edit_selectors';
import {
  amountCurrency,
  canProceed,
  categoryChoices,
  chooseSourceWallet,
  chooseTransferKind,
  chooseType,
  editCategoryLook,
  editCategoryName,
  editDateText,
  type EditSelections,
  initialFields,
  isTransferType,
  receiverChoices,
  type TransferKind,
} from './edit_transaction_rules';
import { useEditTransactionSetup } from './use_edit_transaction_setup';
import { useTransactionUpdate } from './use_transaction_update';

export interface EditTransactionScreenProps {
  /** The transaction as listed; never changed here. */
  transaction: Transaction;
}

/**
 * Changes one transaction: amount, wallet, type, category or transfer kind and receiver, date,
 * fee and note. Pushed as a page; it closes with true after a save, with nothing otherwise.
 */
export function EditTransactionScreen({ transaction }: EditTransactionScreenProps) {
  const theme = useAppTheme();
  const t = useText();
  const code = t.language.code;
  const container = useContainer();
  const router = useAppRouter();
  const mounted = useMountedRef();
  const { openSheet } = useSheet();
  const { chooseDateTime } = useDateTimeFlow();
  const [initial] = useState(() => initialFields(transaction));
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
  const lists = useEditTransactionSetup(transaction, api, initial.transferKind, (matched) =>
    setSelections((s) => ({ ...matched, transferKind: s.transferKind })),
  );
  const { isSaving, updateTransaction } = useTransactionUpdate(transaction.id, api);
  const [amountWidth, setAmountWidth] = useState(0);

  const transfer = isTransferType(selections);
  const currency = amountCurrency(selections, transaction);
  const enabled = !isSaving && canProceed(amount.text, selections);

  const pick = async <T,>(render: (close: (value?: T) => void) => ReactNode) => {
    void haptics.selection();
    const chosen = await openSheet<T>(render, { showDragHandle: true });
    if (chosen !== undefined && mounted.current) void haptics.selection();
    return mounted.current ? chosen : undefined;
  };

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
    if (chosen) setSelections((s) => ({ ...s, category: chosen }));
  };

  const pickWallet = async (isReceiver: boolean) => {
    // The wallet sheets take the language in force when they open.
    const sheetCode = container.read(localizationProvider).code;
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
    setSelections((s) => (isReceiver ? { ...s, receiver: chosen } : chooseSourceWallet(s, chosen)));
  };

  const pickTransferKind = (kind: TransferKind) => {
    void haptics.selection();
    setSelections((s) => chooseTransferKind(s, kind));
  };

  const pickDate = async () => {
    void haptics.selection();
    const chosen = await chooseDateTime(date, () => mounted.current);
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

  const amountStyle = [theme.text.displayLarge, styles.amountText];
  const labelStyle = [theme.text.labelLarge, styles.label];
  return (
    <PageFrame testID="EditTransactionScreen">
      <TopBar
        onBack={() => router.pop()}
        backColor={theme.colors.text}
        title={t.fallback('edit_transaction', 'Edit Transaction')}
        titleStyle={[theme.text.headlineSmall, { color: theme.colors.text }]}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AmountField
          input={amount}
          currency={currency}
          placeholderTextColor={theme.colors.textSecondary}
          accessibilityLabel={byLanguage(code, { fr: 'Montant', en: 'Amount' })}
          testID="edit-amount"
          style={styles.amountRow}
          inputStyle={[
            amountStyle,
            { color: theme.colors.text, width: amountWidth > 0 ? amountWidth + 6 : undefined },
          ]}
          currencyStyle={[
            theme.text.headlineMedium,
            { color: amount.text === '' ? theme.colors.textSecondary : theme.colors.text },
          ]}
        >
          {/* Measures the text, so that the field is as wide as what it holds. */}
          <AppText
            style={[amountStyle, styles.measure]}
            onLayout={(e) => setAmountWidth(e.nativeEvent.layout.width)}
            aria-hidden
          >
            {amount.text || '0'}
          </AppText>
        </AmountField>

        <View style={styles.pair}>
          <View style={styles.half}>
            <EditLabel text="Wallet" />
            <SelectorChip
              leading={
                <WalletPicture
                  wallet={selections.wallet}
                  color={theme.colors.primary}
                  size={12}
                  rule={EDIT_WALLET_RULE}
                  placeholder="account_balance_wallet_rounded"
                />
              }
              label={selections.wallet?.name ?? 'Wallet'}
              onPress={() => void pickWallet(false)}
              testID="edit-wallet"
            />
          </View>
          <View style={styles.half}>
            <EditLabel text="Type" />
            <SelectorChip
              leading={<AppIcon name="swap_horiz" size={18} color={theme.colors.primary} />}
              label={selections.type?.getName(code) ?? 'Type'}
              onPress={() => void pickType()}
              testID="edit-type"
            />
          </View>
        </View>

        {transfer ? (
          <View style={styles.field}>
            <EditLabel text={byLanguage(code, { fr: 'Type de transfert', en: 'Transfer type' })} />
            <View style={styles.kinds}>
              {(['internal', 'external'] as const).map((kind) => {
                const chosen = selections.transferKind === kind;
                return (
                  <Pressable
                    key={kind}
                    onPress={() => pickTransferKind(kind)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    testID={`edit-kind-${kind}`}
                    style={[
                      styles.kind,
                      chosen
                        ? {
                            backgroundColor: theme.colors.primary,
                            borderColor: theme.colors.primary,
                          }
                        : { borderColor: theme.colors.border },
                    ]}
                  >
                    <AppText
                      style={[
                        theme.text.labelLarge,
                        { color: chosen ? theme.colors.white : theme.colors.text },
                      ]}
                    >
                      {kind === 'internal'
                        ? byLanguage(code, { fr: 'Interne', en: 'Internal' })
                        : byLanguage(code, { fr: 'Externe', en: 'External' })}
                    </AppText>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}

        {transfer && selections.transferKind === 'internal' ? (
          <View style={styles.field}>
            <EditLabel
              text={byLanguage(code, { fr: 'Wallet destinataire', en: 'Receiver wallet' })}
            />
            <SelectorChip
              leading={
                <WalletPicture
                  wallet={selections.receiver}
                  color={theme.colors.primary}
                  size={12}
                  rule={EDIT_WALLET_RULE}
                  placeholder="account_balance_wallet_rounded"
                />
              }
              label={selections.receiver?.name ?? 'Wallet'}
              onPress={() => void pickWallet(true)}
              testID="edit-receiver"
            />
          </View>
        ) : null}

        {!transfer ? (
          <View style={styles.field}>
            <EditLabel text={byLanguage(code, { fr: 'Catégorie', en: 'Category' })} />
            <SelectorChip
              leading={<CategoryPicture category={selections.category} size={16} />}
              label={
                selections.category
                  ? editCategoryName(selections.category, code)
                  : byLanguage(code, { fr: 'Catégorie', en: 'Category' })
              }
              onPress={() => void pickCategory()}
              testID="edit-category"
            />
          </View>
        ) : null}

        <View style={styles.field}>
          <EditLabel text="Date" />
          <SelectorChip
            leading={<AppIcon name="calendar_today" size={18} color={theme.colors.primary} />}
            label={editDateText(date, code)}
            onPress={() => void pickDate()}
            testID="edit-date"
          />
        </View>

        {transfer ? (
          <LabelledTextField
            label={byLanguage(code, { fr: 'Frais (optionnel)', en: 'Fee (optional)' })}
            labelStyle={labelStyle}
            style={styles.field}
            textStyle={theme.text.bodyLarge}
            boxStyle={styles.input}
            {...fee.inputProps}
            placeholder="0"
            placeholderTextColor={theme.colors.textSecondary}
            keyboardType="decimal-pad"
            testID="edit-fee"
          />
        ) : null}

        <LabelledTextField
          label="Description"
          labelStyle={labelStyle}
          style={styles.field}
          textStyle={theme.text.bodyLarge}
          boxStyle={styles.input}
          inputStyle={styles.note}
          value={description}
          onChangeText={setDescription}
          placeholder={byLanguage(code, {
            fr: 'Ajouter une note (optionnel)',
            en: 'Add a note (optional)',
          })}
          placeholderTextColor={theme.colors.textSecondary}
          multiline
          numberOfLines={3}
          testID="edit-description"
        />
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: theme.colors.divider }]}>
        <AppButton
          label={t.fallback('update_transaction', 'Update Transaction')}
          onPress={save}
          disabled={!enabled && !isSaving}
          loading={isSaving}
          color={enabled || isSaving ? theme.colors.primary : theme.colors.switchTrackOff}
          testID="edit-save"
        />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  amountRow: { paddingVertical: 28 },
  amountText: { fontSize: 40, padding: 0 },
  measure: { position: 'absolute', opacity: 0, left: -10000 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  field: { marginTop: 18 },
  kinds: { flexDirection: 'row', gap: 10 },
  kind: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 10 },
  label: { marginBottom: 6 },
  input: { paddingVertical: 12 },
  note: { minHeight: 84, textAlignVertical: 'top' },
  footer: { paddingHorizontal: 20, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
