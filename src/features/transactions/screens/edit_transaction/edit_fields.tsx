/*
 * Draws the form's own inputs for an edited transaction: the amount, a wallet chip, the two
 * transfer kinds, and the fee with the note. Values come in through the form object or plain
 * props, and edits go straight back through their callbacks, so the parts here keep no copy of
 * what the user enters. The one piece of local state is a measured text width, which sizes the
 * amount input.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { byLanguage, useText } from '@/core/localization/text';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import { AmountField } from '@/core/widgets/form/amount_field';
import { LabelledTextField } from '@/core/widgets/form/labelled_text_field';
import type { Wallet } from '@/features/wallets/models/wallet';
import { WalletPicture } from '@/features/wallets/widgets/wallet_picture';
import { EDIT_WALLET_RULE, EditLabel, SelectorChip } from './edit_selectors';
import type { TransferKind } from './edit_transaction_rules';
import type { EditTransactionForm } from './use_edit_transaction_form';

/** The amount, as wide as the text it holds, with the currency beside it. */
export function EditAmount({ form }: { form: EditTransactionForm }) {
  const theme = useAppTheme();
  const code = useText().language.code;
  // Width of the hidden copy of the text, 0 until its first layout. Each edit changes that copy,
  // its onLayout stores the new width, and the input follows with 6 more: a measured 120 gives an
  // input of 126. While it is 0 the input gets no width at all, so it is not squeezed shut. An
  // empty amount is measured as "0", which keeps room for the field to be tapped.
  const [amountWidth, setAmountWidth] = useState(0);
  const { amount } = form;
  // Shared by the input and its hidden copy. If only one of them changed font or size, the
  // measured width would no longer fit the typed text.
  const amountStyle = [theme.text.displayLarge, styles.amountText];
  return (
    <AmountField
      input={amount}
      currency={form.currency}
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
  );
}

/** A chip that opens a wallet sheet: the wallet's picture and name, "Wallet" before one is set. */
export function WalletChip({
  wallet,
  onPress,
  testID,
}: {
  /**
   * Null shows the placeholder icon and the word "Wallet"; a wallet whose name is empty keeps its
   * empty label, since only a missing name falls back.
   */
  wallet: Wallet | null;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <SelectorChip
      leading={
        <WalletPicture
          wallet={wallet}
          color={theme.colors.primary}
          size={12}
          rule={EDIT_WALLET_RULE}
          placeholder="account_balance_wallet_rounded"
        />
      }
      label={wallet?.name ?? 'Wallet'}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** The two kinds of transfer side by side, the chosen one filled. */
export function TransferKindField({
  chosenKind,
  onPick,
}: {
  /**
   * Null leaves both buttons outlined. That happens when an expense is switched to a transfer
   * type: chooseType carries over the null kind, and canProceed stays false until one is picked.
   */
  chosenKind: TransferKind | null;
  onPick: (kind: TransferKind) => void;
}) {
  const theme = useAppTheme();
  const code = useText().language.code;
  return (
    <View style={styles.field}>
      <EditLabel text={byLanguage(code, { fr: 'Type de transfert', en: 'Transfer type' })} />
      <View style={styles.kinds}>
        {(['internal', 'external'] as const).map((kind) => {
          // Drives the fill, the text colour and the selected state read to screen readers, so the
          // three cannot disagree.
          const chosen = chosenKind === kind;
          return (
            <Pressable
              key={kind}
              onPress={() => onPick(kind)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              testID={`edit-kind-${kind}`}
              style={[
                styles.kind,
                chosen
                  ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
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
  );
}

/** The fee of a transfer, then the note. */
export function FeeAndNote({ form }: { form: EditTransactionForm }) {
  const theme = useAppTheme();
  const code = useText().language.code;
  // Look shared by the fee and the note. It is spread first, so a prop written after it on either
  // field wins.
  const field = {
    labelStyle: [theme.text.labelLarge, styles.label],
    style: styles.field,
    textStyle: theme.text.bodyLarge,
    boxStyle: styles.input,
    placeholderTextColor: theme.colors.textSecondary,
  };
  // The fee input exists for transfers only. updateBody follows the same rule: a fee text is sent
  // for a transfer alone, and a loaded fee goes back as 0 once the type is another.
  return (
    <>
      {form.transfer ? (
        <LabelledTextField
          label={byLanguage(code, { fr: 'Frais (optionnel)', en: 'Fee (optional)' })}
          {...field}
          {...form.fee.inputProps}
          placeholder="0"
          keyboardType="decimal-pad"
          testID="edit-fee"
        />
      ) : null}
      <LabelledTextField
        label="Description"
        {...field}
        inputStyle={styles.note}
        value={form.description}
        onChangeText={form.setDescription}
        placeholder={byLanguage(code, {
          fr: 'Ajouter une note (optionnel)',
          en: 'Add a note (optional)',
        })}
        multiline
        numberOfLines={3}
        testID="edit-description"
      />
    </>
  );
}

/**
 * The measure style moves the copy out of sight but still lets it be laid out; with display "none"
 * it would report no useful width. Being absolute, it takes no room in the amount row.
 */
const styles = StyleSheet.create({
  amountRow: { paddingVertical: 28 },
  amountText: { fontSize: 40, padding: 0 },
  measure: { position: 'absolute', opacity: 0, left: -10000 },
  field: { marginTop: 18 },
  label: { marginBottom: 6 },
  kinds: { flexDirection: 'row', gap: 10 },
  kind: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 10 },
  input: { paddingVertical: 12 },
  note: { minHeight: 84, textAlignVertical: 'top' },
});
