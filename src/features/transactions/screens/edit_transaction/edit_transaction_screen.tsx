/*
 * Lays out the page for editing a transaction and connects each control to the form hook. The
 * transaction goes into the hook; the selections, texts and flags that come back decide what is
 * drawn, and each press calls back into the hook, whose new state redraws the page. The type
 * decides the middle of the page: a transfer shows its kind, and an internal one its receiver too,
 * while other types show a category. The save button sits below the scrolling part, so it stays in
 * view.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { byLanguage, useText } from '@/core/localization/text';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/widgets/app_button';
import { AppIcon } from '@/core/widgets/app_icons';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import type { Transaction } from '@/features/transactions/models/transaction';
import { EditAmount, FeeAndNote, TransferKindField, WalletChip } from './edit_fields';
import { CategoryPicture, EditLabel, SelectorChip } from './edit_selectors';
import { editCategoryName, editDateText } from './edit_transaction_rules';
import { useEditTransactionForm } from './use_edit_transaction_form';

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
  const router = useAppRouter();
  // The one form object for the page. The amount, the fee, the note and the save button all get
  // this same object, so what is typed in one part is what the others see.
  const form = useEditTransactionForm(transaction);
  const { selections, transfer, enabled, isSaving } = form;
  // Serves twice: as the caption over the chip, and as the chip's own text until a category is
  // selected.
  const categoryText = byLanguage(code, { fr: 'Catégorie', en: 'Category' });

  // The pick calls return promises that nothing here waits for, hence the void. pickWallet(false)
  // sets the source and pickWallet(true) the receiver. Taps are "handled" so that a chip responds
  // at the first tap even with the keyboard open. A transfer with no kind yet shows neither a
  // receiver nor a category. In the footer, saving counts ahead of enabled: with enabled false and
  // isSaving true, the button is not disabled, keeps the primary colour and shows its loading
  // state; with both false it is disabled and grey.
  return (
    <PageFrame testID="EditTransactionScreen">
      <TopBar
        onBack={() => router.pop()}
        backColor={theme.colors.text}
        title={t.fallback('edit_transaction', 'Edit Transaction')}
        titleStyle={[theme.text.headlineSmall, { color: theme.colors.text }]}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <EditAmount form={form} />

        <View style={styles.pair}>
          <View style={styles.half}>
            <EditLabel text="Wallet" />
            <WalletChip
              wallet={selections.wallet}
              onPress={() => void form.pickWallet(false)}
              testID="edit-wallet"
            />
          </View>
          <View style={styles.half}>
            <EditLabel text="Type" />
            <SelectorChip
              leading={<AppIcon name="swap_horiz" size={18} color={theme.colors.primary} />}
              label={selections.type?.getName(code) ?? 'Type'}
              onPress={() => void form.pickType()}
              testID="edit-type"
            />
          </View>
        </View>

        {transfer ? (
          <TransferKindField chosenKind={selections.transferKind} onPick={form.pickTransferKind} />
        ) : null}

        {transfer && selections.transferKind === 'internal' ? (
          <View style={styles.field}>
            <EditLabel
              text={byLanguage(code, { fr: 'Wallet destinataire', en: 'Receiver wallet' })}
            />
            <WalletChip
              wallet={selections.receiver}
              onPress={() => void form.pickWallet(true)}
              testID="edit-receiver"
            />
          </View>
        ) : null}

        {!transfer ? (
          <View style={styles.field}>
            <EditLabel text={categoryText} />
            <SelectorChip
              leading={<CategoryPicture category={selections.category} size={16} />}
              label={
                selections.category ? editCategoryName(selections.category, code) : categoryText
              }
              onPress={() => void form.pickCategory()}
              testID="edit-category"
            />
          </View>
        ) : null}

        <View style={styles.field}>
          <EditLabel text="Date" />
          <SelectorChip
            leading={<AppIcon name="calendar_today" size={18} color={theme.colors.primary} />}
            label={editDateText(form.date, code)}
            onPress={() => void form.pickDate()}
            testID="edit-date"
          />
        </View>

        <FeeAndNote form={form} />
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: theme.colors.divider }]}>
        <AppButton
          label={t.fallback('update_transaction', 'Update Transaction')}
          onPress={form.save}
          disabled={!enabled && !isSaving}
          loading={isSaving}
          color={enabled || isSaving ? theme.colors.primary : theme.colors.switchTrackOff}
          testID="edit-save"
        />
      </View>
    </PageFrame>
  );
}

/**
 * The two halves share the row equally, however long the wallet or type name is. The field margin
 * of 18 equals the one in edit_fields, which keeps the blocks evenly spaced; change them together.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  field: { marginTop: 18 },
  footer: { paddingHorizontal: 20, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
