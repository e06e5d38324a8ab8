/*
 * Draws the cards of the analytics page from figures that are already computed and kept apart by
 * currency. The rules module decides the pies, shares, order and formatted amounts; the components
 * here pick a layout for what it returns and add colours and translated labels. The summary and
 * breakdown cards take the same path: build one pie per currency, wrap each in a currency group,
 * then draw the chart with its legend below. Nothing here keeps state, so a change of props is all
 * that redraws a card.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { byLanguage, useText } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { PieChart } from '@/features/analytics/widgets/pie_chart';
import {
  type Breakdown,
  buildBreakdownPies,
  buildSummaryPies,
  type CurrencyFigure,
  currencyLines,
  type SummaryKey,
  type SummaryPie,
} from './analytics_rules';

// Chart sizes: the ring's width outside the hole of 50, and the height of the chart's box.
const SUMMARY_CHART = { sectionRadius: 70, height: 250 };
/**
 * With that hole the ring reaches 50 + 80 = 130 from the centre, 260 across, so a box of 280
 * leaves 10 above and below. The summary ring is 240 across in 250. Raise the height along with
 * the radius, or the ring no longer fits.
 */
const BREAKDOWN_CHART = { sectionRadius: 80, height: 280 };

/**
 * The shared frame of the cards. The caller's style comes last in the list, so it wins over the
 * default frame and colours.
 */
function Card({
  children,
  testID,
  style,
}: {
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Takes a plain string, and the header role lets a screen reader announce the title as a heading.
 */
export function SectionTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <AppText accessibilityRole="header" style={[theme.text.headlineSmall, styles.sectionTitle]}>
      {children}
    </AppText>
  );
}

/**
 * The background is the icon's own colour at 12 percent, so one colour argument sets both and they
 * can't drift apart.
 */
function StatIcon({ name, colour }: { name: AppIconName; colour: string }) {
  return (
    <View style={[styles.statIcon, { backgroundColor: withOpacity(colour, 0.12) }]}>
      <AppIcon name={name} size={22} color={colour} />
    </View>
  );
}

/** The count of the period's transactions. */
export function QuickStat({ count }: { count: number }) {
  // The count is turned into a string, so zero is displayed as 0. The word below it is the same in
  // French and English and needs no lookup.
  const theme = useAppTheme();
  return (
    <Card testID="stat-transactions" style={styles.grow}>
      <StatIcon name="receipt_long_outlined" colour={theme.colors.primary} />
      <AppText testID="transaction-count" style={[theme.text.displayMedium, styles.statValue]}>
        {String(count)}
      </AppText>
      <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
        Transactions
      </AppText>
    </Card>
  );
}

/** The active wallets' count and their balances by currency ("0 Ar" when there are none). */
export function WalletBalanceStat({
  count,
  balances,
}: {
  count: number;
  balances: CurrencyFigure;
}) {
  const theme = useAppTheme();
  const code = useText().language.code;
  // The answer has one of three kinds: none, single with a ready text such as 10 EUR, or rows with
  // currency and amount apart. Balances of 1385000 MGA and 640.75 EUR give two rows, the second
  // with 641.
  const lines = currencyLines(balances);
  const blue = theme.colors.primary;
  return (
    <Card testID="stat-wallets" style={styles.grow}>
      <StatIcon name="account_balance_wallet_outlined" colour={blue} />
      <AppText testID="active-wallet-count" style={[theme.text.displayMedium, styles.statValue]}>
        {String(count)}
      </AppText>
      <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
        {byLanguage(code, { fr: 'Wallets actifs', en: 'Active wallets' })}
      </AppText>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      {lines.kind === 'rows' ? (
        lines.rows.map((row) => (
          <View key={row.currency} style={styles.row}>
            <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
              {row.currency}
            </AppText>
            <AppText style={[theme.text.titleMedium, { color: blue }]}>{row.amount}</AppText>
          </View>
        ))
      ) : (
        <AppText style={[theme.text.titleLarge, { color: blue }]}>
          {lines.kind === 'single' ? lines.text : '0 Ar'}
        </AppText>
      )}
    </Card>
  );
}

/** The active savings wallets' balances by currency. */
export function SavingsCard({ savings }: { savings: CurrencyFigure }) {
  // Unlike the balance card, this one has no text for an empty figure: with the kind none, only
  // the icon is drawn.
  const theme = useAppTheme();
  const lines = currencyLines(savings);
  const orange = theme.colors.chartOrange;
  return (
    <Card testID="savings-card">
      <View style={styles.savingsRow}>
        <View style={[styles.savingsIcon, { backgroundColor: withOpacity(orange, 0.15) }]}>
          <AppIcon name="savings_outlined" size={26} color={orange} />
        </View>
        <View style={styles.grow}>
          {lines.kind === 'single' ? (
            <AppText style={[theme.text.displaySmall, { color: theme.colors.text }]}>
              {lines.text}
            </AppText>
          ) : null}
          {lines.kind === 'rows'
            ? lines.rows.map((row) => (
                <View key={row.currency} style={styles.row}>
                  <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
                    {row.currency}
                  </AppText>
                  <AppText style={[theme.text.titleLarge, { color: theme.colors.text }]}>
                    {row.amount}
                  </AppText>
                </View>
              ))
            : null}
        </View>
      </View>
    </Card>
  );
}

/** A legend's lines by currency: one "amount currency" line, or a row per currency. */
function LegendLines({ figure, colour }: { figure: CurrencyFigure; colour: string }) {
  // The colour applies to the amounts; in rows, the currency keeps the secondary text colour. The
  // summary passes the normal text colour, a breakdown its own colour.
  const theme = useAppTheme();
  const lines = currencyLines(figure);
  // The single and none kinds return early, which leaves only rows for the code below and lets
  // TypeScript accept lines.rows there.
  if (lines.kind === 'single') {
    return (
      <AppText style={[theme.text.bodyMedium, styles.legendLine, { color: colour }]}>
        {lines.text}
      </AppText>
    );
  }
  if (lines.kind === 'none') return null;
  return (
    <>
      {lines.rows.map((row) => (
        <View key={row.currency} style={[styles.row, styles.legendLine]}>
          <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
            {row.currency}
          </AppText>
          <AppText style={[theme.text.bodyMedium, { color: colour }]}>{row.amount}</AppText>
        </View>
      ))}
    </>
  );
}

/**
 * The breakdown passes each entry's opacity, because its entries share one colour and differ only
 * in strength. The summary leaves it at 1, since its entries bring their own colours.
 */
function Swatch({ colour, opacity = 1 }: { colour: string; opacity?: number }) {
  return <View style={[styles.swatch, { backgroundColor: withOpacity(colour, opacity) }]} />;
}

/**
 * One currency's pie among several in a card: under a small heading with the currency. A card of
 * one currency draws its pie alone, with no heading.
 */
function CurrencyGroup({
  currency,
  several,
  first,
  testID,
  children,
}: {
  currency: string;
  several: boolean;
  /**
   * The first group has no line or extra space above it; later groups get both, to separate them
   * from the pie before.
   */
  first: boolean;
  testID: string;
  children: ReactNode;
}) {
  // The hook is called before the early return so that it runs on each render, whether there is
  // one currency or several.
  const theme = useAppTheme();
  // A single pie is returned without the wrapper, so the group's test id exists only when a card
  // has several currencies.
  if (!several) return <>{children}</>;
  return (
    <View
      testID={testID}
      style={[
        styles.currencyGroup,
        first ? null : [styles.nextGroup, { borderTopColor: theme.colors.border }],
      ]}
    >
      <AppText
        accessibilityRole="header"
        style={[
          theme.text.labelLarge,
          styles.currencyHeading,
          { color: theme.colors.textSecondary },
        ]}
      >
        {currency}
      </AppText>
      {children}
    </View>
  );
}

/** A pie's label for screen readers; with several pies, each says its currency first. */
const pieLabel = (currency: string, several: boolean, parts: string[]) =>
  (several ? `${currency}: ` : '') + parts.join(', ');

/**
 * Expenses, revenues and internal transfers of the period, as shares of their sum: a pie for
 * each currency, since amounts of two currencies are never added.
 */
export function SummaryCard({
  expenses,
  revenues,
  internal,
  currencies,
}: {
  /**
   * The three figures are kept apart by currency. For 11000 MGA of expenses and 2970000 MGA of
   * revenues, the MGA pie shows 0.4% and 99.6%, whatever the other currencies hold.
   */
  expenses: CurrencyFigure;
  revenues: CurrencyFigure;
  internal: CurrencyFigure;
  /** In the order first met. */
  currencies: readonly string[];
}) {
  const theme = useAppTheme();
  const t = useText();
  const code = t.language.code;
  // One pie for each currency that has something to show. An empty list means the period has no
  // such amounts, and the message below takes the place of the chart.
  const pies = buildSummaryPies(expenses, revenues, internal, currencies);
  if (pies.length === 0) {
    return (
      <Card testID="summary-card">
        <AppText
          style={[theme.text.bodyLarge, styles.empty, { color: theme.colors.textSecondary }]}
        >
          {byLanguage(code, { fr: 'Aucune transaction', en: 'No transactions' })}
        </AppText>
      </Card>
    );
  }
  // The Record type requires a label for each summary key, so adding a key to the rules without a
  // label here fails to compile.
  const labels: Record<SummaryKey, string> = {
    expenses: t('expenses'),
    revenues: t('revenues'),
    internal: byLanguage(code, { fr: 'Transferts internes', en: 'Internal transfers' }),
  };
  // Decides for the whole card whether headings, separators and currency prefixes in the spoken
  // labels are used, so the three stay in step.
  const several = pies.length > 1;
  return (
    <Card testID="summary-card">
      {pies.map((pie, i) => (
        <CurrencyGroup
          key={pie.currency}
          currency={pie.currency}
          several={several}
          first={i === 0}
          testID={`summary-currency-${pie.currency}`}
        >
          <SummaryPieWithLegend pie={pie} labels={labels} several={several} />
        </CurrencyGroup>
      ))}
    </Card>
  );
}

/**
 * The chart's spoken label takes each name from the legend and the share from the section at the
 * same index. The rules must therefore return sections and legend in the same order, with at least
 * as many sections as legend entries. The non-null mark relies on that.
 */
function SummaryPieWithLegend({
  pie,
  labels,
  several,
}: {
  pie: SummaryPie;
  labels: Record<SummaryKey, string>;
  several: boolean;
}) {
  // Returns a fragment, so the chart and legend lie directly in the currency group, or in the card
  // when there is one currency.
  const theme = useAppTheme();
  return (
    <>
      <PieChart
        {...SUMMARY_CHART}
        sections={pie.sections}
        testID="summary-pie"
        accessibilityLabel={pieLabel(
          pie.currency,
          several,
          pie.legend.map((item, i) => `${labels[item.key]} ${pie.sections[i]!.title}`),
        )}
      />
      <View style={styles.legend}>
        {pie.legend.map((item) => (
          <View key={item.key} style={styles.legendItem} testID={`summary-legend-${item.key}`}>
            <View style={styles.legendHead}>
              <Swatch colour={item.colour} />
              <AppText style={[theme.text.titleMedium, styles.grow, { color: theme.colors.text }]}>
                {labels[item.key]}
              </AppText>
            </View>
            <LegendLines figure={item.figure} colour={theme.colors.text} />
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * One breakdown: for each currency, its pie, largest label first, and a legend entry per label
 * with its share within that currency.
 */
export function BreakdownCard({
  data,
  colour,
  currencies,
  testID,
}: {
  data: Breakdown;
  /**
   * One colour for the whole breakdown; its entries are told apart by opacity.
   */
  colour: string;
  /** In the order first met. */
  currencies: readonly string[];
  /**
   * Also the prefix of the inner ids: breakdown-expenses gives breakdown-expenses-pie, and with
   * several currencies breakdown-expenses-currency-EUR.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  // The list of currencies sets the order of the pies. The shares count within one currency, so a
  // lone EUR category has 100.0% even when the MGA amounts are far larger.
  const pies = buildBreakdownPies(data, colour, currencies);
  const several = pies.length > 1;
  // The ring is drawn only if some section is above zero, as a ring of zeros has nothing to draw;
  // the legend is drawn either way. Entry keys combine index and label, so two entries with the
  // same label still have distinct keys. Long labels are cut after two lines, which leaves room
  // for the share at the end of the row.
  return (
    <Card testID={testID}>
      {pies.map((pie, i) => (
        <CurrencyGroup
          key={pie.currency}
          currency={pie.currency}
          several={several}
          first={i === 0}
          testID={`${testID}-currency-${pie.currency}`}
        >
          {pie.sections.some((s) => s.value > 0) ? (
            <PieChart
              {...BREAKDOWN_CHART}
              sections={pie.sections}
              testID={`${testID}-pie`}
              accessibilityLabel={pieLabel(
                pie.currency,
                several,
                pie.entries.map((e) => `${e.label} ${e.share}`),
              )}
            />
          ) : null}
          <View style={styles.legend}>
            {pie.entries.map((entry, j) => (
              <View key={`${j}-${entry.label}`} style={styles.legendItem}>
                <View style={styles.legendHead}>
                  <Swatch colour={colour} opacity={entry.opacity} />
                  <AppText
                    numberOfLines={2}
                    style={[theme.text.titleMedium, styles.grow, { color: theme.colors.text }]}
                  >
                    {entry.label}
                  </AppText>
                  <AppText
                    testID="legend-share"
                    style={[theme.text.labelLarge, { color: theme.colors.textSecondary }]}
                  >
                    {entry.share}
                  </AppText>
                </View>
                <LegendLines figure={entry.figure} colour={colour} />
              </View>
            ))}
          </View>
        </CurrencyGroup>
      ))}
    </Card>
  );
}

/**
 * Some values depend on each other. The margin of 24 on legendLine equals the swatch's width of 14
 * plus the gap of 10 in legendHead, which puts the amounts exactly under the label; change them
 * together. The hairline width is the thinnest line the platform draws, so separators stay fine on
 * dense screens.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16 },
  sectionTitle: { marginTop: 24, marginBottom: 12 },
  statIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  statValue: { marginBottom: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  savingsRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  savingsIcon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  empty: { textAlign: 'center', paddingVertical: 32 },
  legend: { marginTop: 8, gap: 12 },
  legendItem: { gap: 2 },
  legendHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  legendLine: { marginLeft: 24 },
  swatch: { width: 14, height: 14, borderRadius: 4 },
  currencyGroup: { paddingBottom: 4 },
  nextGroup: { marginTop: 16, paddingTop: 16, borderTopWidth: StyleSheet.hairlineWidth },
  currencyHeading: { letterSpacing: 0.8 },
});
