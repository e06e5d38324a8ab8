/*
 * Renders the home screen's block for today from a list handed in by the parent. Nothing is
 * fetched or kept in state here: transactions come down as props, and taps go back up through the
 * callbacks. The wording, signs and sums come from the helpers in home_rules, while the components
 * pick colours and layout.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useText } from '@/core/localization/text';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import type { Transaction } from '@/features/transactions/models/transaction';
import { MINUS_SIGN } from '@/features/transactions/models/transaction_kinds';
import { dayNet, EMPTY_DAY_NET, faintTint, transactionRow } from './home_rules';

/** How many of today's transactions are listed; "See all" leads to the rest. */
const ROWS_SHOWN = 5;

/** Today's title with the net per currency, then the latest rows or the empty text. */
export function TodaySection({
  transactions,
  onSeeAll,
  onOpen,
}: {
  /**
   * Shown in the order given, with no sorting here, so the caller must put the newest first. With
   * 8 entries the net covers all 8, but only the first 5 get a row.
   */
  transactions: readonly Transaction[];
  /**
   * Reachable whenever the list has an entry, even if every one already fits: 2 transactions still
   * show the link.
   */
  onSeeAll(): void;
  onOpen(transaction: Transaction): void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const code = t.language.code;
  // Can be empty independently of the list, so the two empty cases are tested separately below.
  // Each line's currency serves as its React key and must therefore occur once.
  const net = dayNet(transactions);
  // Row keys join id and position, so an id listed twice still gives distinct keys. In return, a
  // row that moves is mounted anew: id 7 going from first to second changes its key from "7-0" to
  // "7-1".
  return (
    <View style={styles.section} testID="today">
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
            {t('todays_transactions')}
          </AppText>
          <View testID="today-net">
            {net.length === 0 ? (
              <AppText style={[styles.net, { color: theme.colors.grey }]}>{EMPTY_DAY_NET}</AppText>
            ) : (
              net.map((line) => (
                <AppText key={line.currency} style={[styles.net, { color: line.color }]}>
                  {line.text}
                </AppText>
              ))
            )}
          </View>
        </View>
        {transactions.length > 0 ? (
          <Pressable accessibilityRole="button" onPress={onSeeAll} hitSlop={8}>
            <AppText style={[theme.text.labelLarge, { color: theme.colors.primary }]}>
              {t('see_all')}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      {transactions.length === 0 ? (
        <AppText
          style={[theme.text.bodyMedium, styles.empty, { color: theme.colors.textSecondary }]}
        >
          {t('no_transactions_today')}
        </AppText>
      ) : (
        transactions
          .slice(0, ROWS_SHOWN)
          .map((transaction, i) => (
            <TransactionRow
              key={`${transaction.id}-${i}`}
              transaction={transaction}
              code={code}
              onPress={() => onOpen(transaction)}
            />
          ))
      )}
    </View>
  );
}

function TransactionRow({
  transaction,
  code,
  onPress,
}: {
  transaction: Transaction;
  code: string;
  onPress(): void;
}) {
  const theme = useAppTheme();
  const row = transactionRow(transaction, code);
  // The minus is compared through the shared constant, since a differently typed character would
  // miss and fall to the neutral text colour, as any sign other than these two does.
  const amountColor =
    row.sign === MINUS_SIGN
      ? theme.colors.error
      : row.sign === '+'
        ? theme.colors.success
        : theme.colors.text;
  // The label replaces the inner texts for screen readers, so the subtitle is not read out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${row.title}, ${row.amountText}`}
      testID={`today-row-${transaction.id}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.picture, { backgroundColor: faintTint(row.accent) }]}>
        <AppIcon name={row.icon} size={22} color={row.accent} />
      </View>
      <View style={styles.grow}>
        <AppText numberOfLines={1} style={[theme.text.titleMedium, { color: theme.colors.text }]}>
          {row.title}
        </AppText>
        <AppText
          numberOfLines={1}
          style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}
        >
          {row.subtitle}
        </AppText>
      </View>
      <AppText style={[theme.text.titleMedium, styles.amount, { color: amountColor }]}>
        {row.amountText}
      </AppText>
    </Pressable>
  );
}

/**
 * The picture's radius is half its 44 side, which makes it a circle. "grow" takes the spare width,
 * keeping the link or amount at the right edge.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24, paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  grow: { flex: 1 },
  net: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 10,
  },
  pressed: { opacity: 0.8 },
  picture: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { fontWeight: '700' },
});
