/*
 * Draws the totals of one currency: spent against limit, a bar, and a scale line under it. The
 * sums and the share arrive ready made in the summary, so this card only formats and colours them.
 * It uses the same tone and fill rules as a single budget's card, which keeps both kinds of card
 * in step when a threshold changes.
 */
import { StyleSheet, View } from 'react-native';
import { useText } from '@/core/localization/text';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import { ShareBar, useToneColor } from './budget_card';
import {
  barFill,
  budgetAmount,
  shareText,
  shareTone,
  type BudgetSummary,
} from './budget_screen_rules';

/** What the budgets of one currency add up to: spent, the sum of the limits, and the share. */
export function BudgetSummaryCard({ summary }: { summary: BudgetSummary }) {
  const theme = useAppTheme();
  const t = useText();
  const toneColor = useToneColor();
  // The unclamped share sets the colour and the text, while the bar gets the clamped one. For
  // 195,000 of 400,000 the share is 48.75: the accent colour, 49% as text and a bar filled to
  // 0.4875.
  const color = toneColor(shareTone(summary.share));
  // Built once because it appears twice, as the figure at the top right and as the end of the
  // scale that starts at 0.
  const limit = `${budgetAmount(summary.limit)} ${summary.currency}`;
  const secondary = [theme.text.labelMedium, { color: theme.colors.textSecondary }];

  return (
    <View
      testID={`budget-summary-${summary.currency}`}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.row}>
        <View>
          <AppText style={secondary}>{t('total_used')}</AppText>
          <View style={styles.spent}>
            <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
              {budgetAmount(summary.spent)}
            </AppText>
            <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
              {summary.currency}
            </AppText>
          </View>
        </View>
        <View style={styles.end}>
          <AppText style={secondary}>{t('monthly_budget')}</AppText>
          <AppText style={[theme.text.titleMedium, { color: theme.colors.text }]}>{limit}</AppText>
        </View>
      </View>
      <ShareBar fill={barFill(summary.share)} color={color} />
      <View style={styles.row}>
        <AppText style={secondary}>{`0 ${summary.currency}`}</AppText>
        <AppText style={[theme.text.labelMedium, { color, fontWeight: '700' }]}>
          {shareText(summary.share)}
        </AppText>
        <AppText style={secondary}>{limit}</AppText>
      </View>
    </View>
  );
}

/**
 * The baseline alignment sets the small currency on the same line of writing as the large amount
 * beside it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 18, marginBottom: 12, gap: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  spent: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  end: { alignItems: 'flex-end' },
});
