/*
 * Draws the analytics page from two inputs: the loaded transactions and wallets, and the period
 * picked in a row of chips. Both go through analyticsView, which gives the figures and, for each
 * pie, the currencies to draw. The load status then decides what stands under the chips: a
 * spinner, an error with a retry button, or the figures. The period is the page's own state, while
 * the lists and the reload come from the data hook. The parts below the screen component hold no
 * state of their own and draw what they are handed.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { byLanguage, useText } from '@/core/localization/text';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/widgets/app_button';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import {
  BreakdownCard,
  QuickStat,
  SavingsCard,
  SectionTitle,
  SummaryCard,
  WalletBalanceStat,
} from './analytics_cards';
import {
  type AnalyticsFigures,
  analyticsView,
  type Breakdown,
  type BreakdownKey,
  CHART_COLOURS,
  type Period,
  type PieCurrencies,
  PERIODS,
} from './analytics_rules';
import { useAnalyticsData } from './use_analytics_data';

/**
 * Typed by Period, so a period added to the rules without a label here fails to compile. The order
 * of the chips comes from PERIODS, not from this object.
 */
const CHIP_LABELS: Record<Period, { fr: string; en: string }> = {
  today: { fr: "Aujourd'hui", en: 'Today' },
  week: { fr: 'Semaine', en: 'Week' },
  month: { fr: 'Mois', en: 'Month' },
  year: { fr: 'Année', en: 'Year' },
  all: { fr: 'Tout', en: 'All' },
};

/** "/analytics": the figures and pies of the user's transactions and wallets for a period. */
export function AnalyticsScreen() {
  const theme = useAppTheme();
  const t = useText();
  const router = useAppRouter();
  const data = useAnalyticsData();
  // A new object at every tap, so that a tap on the selected chip draws again (and reads the
  // clock again) too.
  const [selection, setSelection] = useState<{ period: Period }>({ period: 'today' });
  // Taken out of data so that the memo below depends on the two lists themselves: a change of
  // status alone does not compute the figures again.
  const { transactions, wallets } = data;
  // Runs before the status is tested because hooks must be called in the same order at every
  // render. The clock is read inside, so a render for another reason, such as a new theme or
  // language, keeps the figures and the moment they were computed for.
  const view = useMemo(
    () => analyticsView(transactions, wallets, selection.period, DateTimeValue.now()),
    [transactions, wallets, selection],
  );

  let body;
  // Only the body depends on the status. The chips stay in place throughout, so a period picked
  // during a load applies to the figures once they show.
  if (data.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="analytics-loading" color={theme.colors.primary} />
      </View>
    );
  } else if (data.status === 'error') {
    body = <LoadError onRetry={() => void data.reload()} />;
  } else {
    body = <Figures figures={view.figures} currencies={view.currencies} />;
  }

  return (
    <PageFrame edges={['top', 'left', 'right']} statusBar="themed" testID="AnalyticsScreen">
      <TopBar
        onBack={() => router.pop()}
        backColor={theme.colors.text}
        backTestID="analytics-back"
        title={t('nav_analytics')}
        titleStyle={[theme.text.headlineMedium, { color: theme.colors.text }]}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipsBar}
        contentContainerStyle={styles.chips}
        accessibilityRole="tablist"
      >
        {PERIODS.map((period) => (
          <PeriodChip
            key={period}
            label={byLanguage(t.language.code, CHIP_LABELS[period])}
            selected={period === selection.period}
            onPress={() => setSelection({ period })}
            testID={`period-${period}`}
          />
        ))}
      </ScrollView>
      {body}
    </PageFrame>
  );
}

/**
 * Keeps no selection itself: the screen passes it in. The press is passed on even when the chip is
 * already selected, which the screen relies on to compute again.
 */
function PeriodChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        { backgroundColor: selected ? theme.colors.primary : theme.colors.mutedFill },
        !selected && { borderColor: theme.colors.border, borderWidth: 1 },
      ]}
    >
      <AppText
        style={[
          theme.text.labelLarge,
          { color: selected ? theme.colors.white : theme.colors.text },
        ]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

function LoadError({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const code = useText().language.code;
  return (
    <View style={styles.centre} testID="analytics-error">
      <AppText
        accessibilityRole="alert"
        style={[theme.text.bodyLarge, styles.errorText, { color: theme.colors.textSecondary }]}
      >
        {byLanguage(code, {
          fr: 'Impossible de charger les données',
          en: 'Could not load the data',
        })}
      </AppText>
      <AppButton
        label={byLanguage(code, { fr: 'Réessayer', en: 'Retry' })}
        icon="refresh"
        onPress={onRetry}
        testID="analytics-retry"
      />
    </View>
  );
}

function Figures({
  figures,
  currencies,
}: {
  /**
   * Both props must come from the same analyticsView call, since a currency present in the figures
   * but absent from its list would get no pie.
   */
  figures: AnalyticsFigures;
  currencies: PieCurrencies;
}) {
  const t = useText();
  const code = t.language.code;
  const title = (fr: string, en: string) => byLanguage(code, { fr, en });
  // The array order is the order on the page, and each key also picks the matching list in
  // currencies. These amounts need not add up to the summary's: an expense of 100 with a fee of 5
  // counts as 105 there and as 100 here.
  const breakdowns: { key: BreakdownKey; title: string; data: Breakdown; colour: string }[] = [
    {
      key: 'expenses',
      title: title('Dépenses par catégorie', 'Expenses by category'),
      data: figures.expenseBreakdown,
      colour: CHART_COLOURS.expenses,
    },
    {
      key: 'revenues',
      title: title('Revenus par catégorie', 'Revenues by category'),
      data: figures.revenueBreakdown,
      colour: CHART_COLOURS.revenues,
    },
    {
      key: 'internal',
      title: title('Transferts internes par wallet', 'Internal transfers by wallet'),
      data: figures.internalBreakdown,
      colour: CHART_COLOURS.internal,
    },
    {
      key: 'external',
      title: title('Transferts externes par wallet', 'External transfers by wallet'),
      data: figures.externalBreakdown,
      colour: CHART_COLOURS.external,
    },
  ];
  // The size tests count entries, not money: an active savings wallet holding 0 still gives a map
  // of size 1, so the savings section shows. A breakdown without labels loses its title along with
  // its card.
  return (
    <ScrollView testID="analytics-body" alwaysBounceVertical contentContainerStyle={styles.content}>
      <View style={styles.stats}>
        <QuickStat count={figures.transactionCount} />
        <WalletBalanceStat count={figures.activeWallets} balances={figures.totalBalance} />
      </View>
      {figures.savings.size > 0 ? (
        <>
          <SectionTitle>{title('Épargne', 'Savings')}</SectionTitle>
          <SavingsCard savings={figures.savings} />
        </>
      ) : null}
      <SectionTitle>{title('Résumé des transactions', 'Transactions summary')}</SectionTitle>
      <SummaryCard
        expenses={figures.expenses}
        revenues={figures.revenues}
        internal={figures.internalTransfers}
        currencies={currencies.summary}
      />
      {breakdowns.map((b) =>
        b.data.size > 0 ? (
          <View key={b.key}>
            <SectionTitle>{b.title}</SectionTitle>
            <BreakdownCard
              data={b.data}
              colour={b.colour}
              currencies={currencies[b.key]}
              testID={`breakdown-${b.key}`}
            />
          </View>
        ) : null,
      )}
    </ScrollView>
  );
}

/**
 * A ScrollView grows and shrinks by default, so chipsBar turns both off to keep the row at the
 * height of its chips. The flex of centre then fills the space left, which puts the spinner and
 * the error in the middle of it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { textAlign: 'center' },
  chipsBar: { flexGrow: 0, flexShrink: 0 },
  chips: { paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20 },
  content: { padding: 16, paddingBottom: 40 },
  stats: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
});
