/*
 * Shows a single transaction in a sheet with a fixed head, a scrolling middle and two buttons at
 * the bottom. The rules module derives everything that depends on the kind of transaction:
 * detailsLook gives the head its icon, colour, sign and name, and detailRows gives the rows. The
 * sheet only adds labels and layout. It changes no data itself: a button passes a word to the
 * caller through onChoose, and the caller does the work.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppLanguage } from '@/core/localization/app_language';
import { byLanguage, textFor } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/widgets/app_button';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetTop } from './history_widgets';
import type { Transaction } from '@/features/transactions/models/transaction';
import {
  type DetailRowKey,
  detailRows,
  detailsLook,
  historyAmount,
  OUTFLOW_RED,
} from './transaction_list_rules';

/** What the user chose in the sheet; the history acts on it once the sheet has closed. */
export type DetailsChoice = 'edit' | 'delete';

/** One transaction's kind, name, date, amount and details, with Edit and Delete. */
export function TransactionDetailsSheet({
  transaction,
  language,
  onChoose,
  onClose,
}: {
  transaction: Transaction;
  /** The language when the sheet opened: nothing in it changes afterwards. */
  language: AppLanguage;
  /**
   * Called with the chosen action; onClose is the way out without one, so the caller can tell the
   * two apart.
   */
  onChoose: (choice: DetailsChoice) => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The hook follows the window, so the sheet is resized when the device is rotated.
  const { height } = useWindowDimensions();
  const code = language.code;
  const t = textFor(language);
  // The accent colours the icon, its circle and the amount alike, so the three agree on the kind
  // of transaction.
  const look = detailsLook(transaction, code);
  // The Record type demands a label for each key: a new DetailRowKey does not compile until it has
  // one here.
  const labels: Record<DetailRowKey, string> = {
    description: 'Description',
    category: 'CATEGORY',
    wallet: 'WALLET',
    receiver: t('receiver_wallet'),
    date: 'Transaction date',
    fee: t('fee'),
  };

  // The sheet takes 65% of the window, for example 520 of 800. The head and the buttons keep their
  // own height and the ScrollView takes the rest, so many rows scroll without pushing the buttons
  // out. Only the description may wrap; other values are cut to one line. The bottom inset is
  // added to the buttons' padding, so an inset of 34 gives 50.
  return (
    <View
      style={[styles.sheet, { height: height * 0.65, backgroundColor: theme.colors.surface }]}
      testID="transaction-details"
    >
      <SheetTop code={code} onClose={onClose} />
      <View style={styles.head}>
        <View style={[styles.iconCircle, { backgroundColor: withOpacity(look.accent, 0.1) }]}>
          <AppIcon name={look.icon} size={26} color={look.accent} />
        </View>
        <View style={styles.flex}>
          <AppText
            numberOfLines={1}
            style={[theme.text.headlineSmall, { color: theme.colors.text }]}
          >
            {look.name}
          </AppText>
          <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
            {look.date}
          </AppText>
        </View>
        <View style={styles.amount}>
          <AppText style={[theme.text.headlineMedium, { color: look.accent }]}>
            {`${look.sign}${historyAmount(transaction.montant)}`}
          </AppText>
          <AppText style={[theme.text.bodySmall, { color: look.accent }]}>{look.currency}</AppText>
        </View>
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.rows}>
        {detailRows(transaction, code).map((row) => (
          <View
            key={row.key}
            style={[styles.row, { borderBottomColor: theme.colors.divider }]}
            testID={`details-row-${row.key}`}
          >
            <View style={styles.rowLabel}>
              <AppIcon name={row.icon} size={18} color={theme.colors.textSecondary} />
              <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
                {labels[row.key]}
              </AppText>
            </View>
            <AppText
              numberOfLines={row.key === 'description' ? undefined : 1}
              style={[theme.text.bodyLarge, styles.rowValue, { color: theme.colors.text }]}
            >
              {row.value}
            </AppText>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.buttons, { paddingBottom: insets.bottom + 16 }]}>
        <AppButton
          label={byLanguage(code, { fr: 'Modifier', en: 'Edit' })}
          icon="edit"
          onPress={() => onChoose('edit')}
          testID="details-edit"
        />
        <AppButton
          label={byLanguage(code, { fr: 'Supprimer', en: 'Delete' })}
          icon="delete_outline"
          mode="outlined"
          color={OUTFLOW_RED}
          onPress={() => onChoose('delete')}
          testID="details-delete"
        />
      </View>
    </View>
  );
}

/**
 * Hiding the overflow clips the content to the rounded top corners. In a row the label does not
 * shrink and stops at 45% of the width, while the value fills what is left and aligns right, so a
 * long value cannot squeeze its label.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20 },
  iconCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  amount: { alignItems: 'flex-end' },
  rows: { paddingHorizontal: 20, paddingTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  rowLabel: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0, maxWidth: '45%' },
  rowValue: { flex: 1, textAlign: 'right' },
  buttons: { gap: 10, paddingHorizontal: 20, paddingTop: 12 },
});
