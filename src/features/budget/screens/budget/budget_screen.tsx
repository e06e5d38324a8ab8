import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { formatDate } from '@/core/dates/format_date';
import { errorText } from '@/core/errors';
import { byLanguage, useText } from '@/core/localization/text';
import { logger } from '@/core/logging/logger';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useContainer, useListen } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import { activeBudgetsProvider } from '@/features/budget/providers/budget_provider';
import { CreateBudgetScreen } from '@/features/budget/screens/create_budget/create_budget_screen';
import { BudgetCard } from './budget_card';
import {
  BUDGET_FILTERS,
  type BudgetFilter,
  filterStatuses,
  screenCurrency,
  summariesByCurrency,
} from './budget_screen_rules';
import { BudgetSummaryCard } from './budget_summary_card';
import { type ChannelDot, useBudgetChannel } from './use_budget_channel';
import { useBudgetRefresh } from './use_budget_refresh';
import { useShownBudgets } from './use_shown_budgets';

// What a screen reader says for the header's dot.
const CHANNEL_LABELS: { fr: Record<ChannelDot, string>; en: Record<ChannelDot, string> } = {
  fr: { connected: 'Canal connecté', down: 'Canal déconnecté', failed: 'Canal indisponible' },
  en: {
    connected: 'Channel connected',
    down: 'Channel disconnected',
    failed: 'Channel unavailable',
  },
};

/** The shell's budget tab: the channel's dot, a summary per currency, the filters and the cards. */
export function BudgetScreen() {
  const theme = useAppTheme();
  const t = useText();
  const router = useAppRouter();
  const container = useContainer();
  const active = useShownBudgets();
  const [filter, setFilter] = useState<BudgetFilter>('Tous');
  const dot = useBudgetChannel();
  const { refreshing, onRefresh } = useBudgetRefresh();

  useListen(activeBudgetsProvider, (_previous, next) => {
    if (next.value !== undefined) {
      logger.log(`✅ Écran Budget mis à jour en temps réel (${next.value.length} budgets)`);
    }
  });

  const known = active.value ?? [];
  const dotColor: Record<ChannelDot, string> = {
    connected: theme.colors.success,
    down: theme.colors.warning,
    failed: theme.colors.error,
  };
  const dotLabel = byLanguage(t.language.code, CHANNEL_LABELS)[dot];
  const retry = () => container.invalidate(activeBudgetsProvider);

  let body;
  if (active.status === 'error') {
    body = <ErrorView error={active.error} onRetry={retry} />;
  } else if (active.status === 'data' || known.length > 0) {
    body =
      known.length === 0 ? (
        <EmptyView />
      ) : (
        <ScrollView
          testID="budget-list"
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          }
        >
          <BudgetContent statuses={known} filter={filter} onFilter={setFilter} />
        </ScrollView>
      );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="budget-loading" color={theme.colors.primary} />
      </View>
    );
  }

  return (
    <PageFrame edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <View style={styles.titleRow}>
            <AppText
              accessibilityRole="header"
              style={[theme.text.headlineMedium, { color: theme.colors.text }]}
            >
              {t('budgets')}
            </AppText>
            <View
              testID={`channel-dot-${dot}`}
              accessibilityLabel={dotLabel}
              style={[styles.dot, { backgroundColor: dotColor[dot] }]}
            />
          </View>
          <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
            {formatDate(DateTimeValue.now(), 'MMMM yyyy', t.language.code)}
          </AppText>
        </View>
        <Pressable
          testID="add-budget"
          accessibilityRole="button"
          accessibilityLabel={t('new_budget')}
          onPress={() => void router.pushPage(CreateBudgetScreen, {})}
          style={[styles.add, { backgroundColor: theme.colors.primary }]}
        >
          <AppIcon name="add_rounded" size={26} color={theme.colors.onPrimary} />
        </Pressable>
      </View>
      {body}
    </PageFrame>
  );
}

/**
 * The scrolling part of the tab. It keeps no state: a pressed chip reports its value upwards, and
 * the new filter comes back as a prop.
 */
function BudgetContent({
  statuses,
  filter,
  onFilter,
}: {
  /**
   * The full, unfiltered list. The summaries and the screen's currency depend on getting it whole.
   */
  statuses: readonly BudgetStatus[];
  filter: BudgetFilter;
  onFilter: (filter: BudgetFilter) => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  // Taken before filtering, so that choosing a chip cannot change the currency of a card without a
  // wallet. If the first budget is a weekly one in EUR, such a card still reads EUR under
  // "Mensuel", where that first budget is hidden.
  const currency = screenCurrency(statuses);
  // Currencies can serve as keys because the summaries come from a map and hold each one once.
  return (
    <>
      {summariesByCurrency(statuses).map((summary) => (
        <BudgetSummaryCard key={summary.currency} summary={summary} />
      ))}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        {BUDGET_FILTERS.map(({ value, labelKey }) => {
          // Compares internal values; the translated label plays no part in the selection.
          const on = value === filter;
          return (
            <Pressable
              key={value}
              testID={`filter-${value}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => onFilter(value)}
              style={[
                styles.chip,
                on
                  ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                  : { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
              ]}
            >
              <AppText
                style={[
                  theme.text.labelLarge,
                  { color: on ? theme.colors.onPrimary : theme.colors.text },
                ]}
              >
                {t(labelKey)}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      {filterStatuses(statuses, filter).map((status) => (
        <BudgetCard key={status.budget.id} status={status} currency={currency} />
      ))}
      {/* room under the last card, clear of the shell's bar */}
      <View style={styles.bottomRoom} />
    </>
  );
}

/**
 * Shown when there are no budgets at all. A filter that matches none does not lead here: the
 * summaries and chips stay, with no cards under them, so another filter can still be picked.
 */
function EmptyView() {
  const theme = useAppTheme();
  const t = useText();
  return (
    <View style={styles.centre} testID="budget-empty">
      <View style={[styles.emptyDisc, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
        <AppIcon name="account_balance_wallet_outlined" size={44} color={theme.colors.primary} />
      </View>
      <AppText style={[theme.text.titleLarge, styles.centredText, { color: theme.colors.text }]}>
        {t('no_budgets_yet')}
      </AppText>
      <AppText
        style={[theme.text.bodyMedium, styles.centredText, { color: theme.colors.textSecondary }]}
      >
        {t('create_your_first_budget')}
      </AppText>
    </View>
  );
}

/**
 * Takes the error as unknown because a provider may fail with anything; errorText turns it into
 * the line under the title. Retrying is left to the caller, which owns the provider.
 */
function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useAppTheme();
  const t = useText();
  return (
    <View style={styles.centre} testID="budget-error">
      <AppIcon name="error_outline" size={64} color={withOpacity(theme.colors.error, 0.6)} />
      <AppText style={[theme.text.titleMedium, styles.centredText, { color: theme.colors.error }]}>
        {t('error_occurred')}
      </AppText>
      <AppText
        style={[theme.text.bodySmall, styles.centredText, { color: theme.colors.textSecondary }]}
      >
        {errorText(error)}
      </AppText>
      <Pressable
        testID="budget-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: theme.colors.primary }]}
      >
        <AppIcon name="refresh_rounded" size={20} color={theme.colors.onPrimary} />
        <AppText style={[theme.text.labelLarge, { color: theme.colors.onPrimary }]}>
          {t('retry')}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The chip row sets flexGrow to 0 because a ScrollView grows by default and would take spare
 * height. The centred views use flex 1 to fill the space under the header.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 16,
  },
  headerText: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  add: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 4 },
  chips: { flexGrow: 0, marginTop: 4, marginBottom: 16 },
  chip: {
    paddingHorizontal: 18,
    paddingVertical: 9,
    borderRadius: 20,
    borderWidth: 1,
    marginRight: 8,
  },
  bottomRoom: { height: 120 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centredText: { textAlign: 'center' },
  emptyDisc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: 24,
    marginTop: 8,
  },
});
