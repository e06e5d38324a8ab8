import { memo, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { localDayBounds } from '@/core/dates/local_day';
import { byLanguage, useText } from '@/core/localization/text';
import { useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import type { Transaction } from '@/features/transactions/models/transaction';
import { transactionHistoryProvider } from '@/features/transactions/providers/transaction_history_provider';
import { SwipeToDeleteRow } from '@/features/transactions/widgets/swipe_to_delete_row';
import { DayHeader, HistoryHeader, SummaryCards, TransactionRow } from './history_widgets';
import { historyItemLayout, type HistoryListMetrics } from './history_layout_rules';
import {
  type DayNet,
  dayLabel,
  dayNets,
  groupByDay,
  monthLabel,
  monthlyExpenses,
  monthlyRevenues,
} from './transaction_list_rules';
import { useHistorySheets } from './use_history_sheets';
import { useTransactionDeletion } from './use_transaction_deletion';
import { useTransactionHistory } from './use_transaction_history';

interface Row {
  key: string;
  transaction: Transaction;
}

// The gap after each day (styles.groupGap).
const GROUP_GAP = 16;
/** The heights measured on screen; the gap is fixed. */
type Measured = Omit<HistoryListMetrics, 'dayFooter'>;

interface Section {
  key: string;
  label: string;
  nets: DayNet[];
  data: Row[];
}

/** The history tab: one month (or all), newest day first, with its cards and sheets. */
export function TransactionListScreen() {
  const theme = useAppTheme();
  const t = useText();
  const code = t.language.code;
  const { transactions, isLoading, selectedMonth } = useWatch(transactionHistoryProvider);
  const { loadTransactions } = useTransactionHistory();
  const { confirmDeletion, deleteTransaction } = useTransactionDeletion(loadTransactions);
  const { showDetails, showMonthPicker, showCalendar } = useHistorySheets(
    loadTransactions,
    confirmDeletion,
    deleteTransaction,
  );
  const sections = useHistorySections(transactions, code);
  const { measure, getItemLayout } = useMeasuredLayout(sections);
  const revenues = useMemo(() => monthlyRevenues(transactions), [transactions]);
  const expenses = useMemo(() => monthlyExpenses(transactions), [transactions]);

  const deleteLabel = byLanguage(code, { fr: 'Supprimer', en: 'Delete' });
  let body;
  if (transactions.length === 0) {
    body = (
      <View style={styles.centre}>
        {isLoading ? (
          <ActivityIndicator color={theme.colors.primary} testID="history-loading" />
        ) : (
          <AppText style={[theme.text.bodyLarge, { color: theme.colors.textSecondary }]}>
            {byLanguage(code, { fr: 'Aucune transaction', en: 'No transactions' })}
          </AppText>
        )}
      </View>
    );
  } else {
    body = (
      <SectionList
        sections={sections}
        keyExtractor={(row) => row.key}
        stickySectionHeadersEnabled={false}
        getItemLayout={getItemLayout}
        ListHeaderComponent={
          <View onLayout={measure.listHeader}>
            <SummaryCards revenues={revenues} expenses={expenses} code={code} />
          </View>
        }
        renderSectionHeader={({ section }) => (
          <View onLayout={measure.dayHeader}>
            <DayHeader label={section.label} nets={section.nets} />
          </View>
        )}
        renderSectionFooter={() => <View style={styles.groupGap} />}
        renderItem={({ item, index }) => (
          <HistoryItem
            rowKey={item.key}
            transaction={item.transaction}
            code={code}
            deleteLabel={deleteLabel}
            backgroundColor={theme.colors.error}
            iconColor={theme.colors.white}
            onOpen={showDetails}
            confirmDeletion={confirmDeletion}
            onDelete={deleteTransaction}
            // The first row of each day is measured (one would do, but it may be scrolled away).
            onLayout={index === 0 ? measure.row : undefined}
          />
        )}
        contentContainerStyle={styles.listContent}
        testID="history-list"
      />
    );
  }

  return (
    <PageFrame edges={['top', 'left', 'right']} testID="TransactionListScreen">
      <HistoryHeader
        title={t('transactions')}
        month={monthLabel(selectedMonth, code)}
        onMonthPress={showMonthPicker}
        onCalendarPress={showCalendar}
        calendarLabel={t('calendar')}
      />
      {body}
    </PageFrame>
  );
}

/** The month's days, newest first, labelled by the midnight clock. */
function useHistorySections(transactions: readonly Transaction[], code: string): Section[] {
  const clock = useMidnightClock();
  return useMemo((): Section[] => {
    const now = clock();
    return groupByDay(transactions).map((group) => {
      return {
        key: String(group.day.epochMilliseconds),
        label: dayLabel(group.day, now, code),
        nets: dayNets(group.transactions),
        data: group.transactions.map((tr, i) => ({
          key: group.keys[i] as string,
          transaction: tr,
        })),
      };
    });
  }, [transactions, code, clock]);
}

/**
 * Every day header and every row of a month is as high as the others: once one of each is
 * measured, the list knows where any cell sits and draws only what is on screen, so a fling to
 * the end of a long month costs what it costs in a short one.
 */
function useMeasuredLayout(sections: Section[]) {
  const [metrics, setMetrics] = useState<Partial<Measured>>({});
  // One handler per height, kept for the screen's life so that rows are not drawn again for it.
  const measure = useMemo(() => {
    const of = (key: keyof Measured) => (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height;
      setMetrics((m) => (m[key] === height ? m : { ...m, [key]: height }));
    };
    return { listHeader: of('listHeader'), dayHeader: of('dayHeader'), row: of('row') };
  }, []);
  const getItemLayout = useMemo(() => {
    const { listHeader, dayHeader, row } = metrics;
    if (listHeader === undefined || dayHeader === undefined || row === undefined) return undefined;
    const at = historyItemLayout(
      sections.map((s) => s.data.length),
      { listHeader, dayHeader, row, dayFooter: GROUP_GAP },
    );
    return (_data: unknown, index: number) => at(index);
  }, [sections, metrics]);
  return { measure, getItemLayout };
}

/**
 * The clock that the day labels read, a new one at each local midnight: a list left open over
 * midnight says "Yesterday" for what was "Today".
 */
function useMidnightClock(): () => DateTimeValue {
  const [clock, setClock] = useState(() => () => DateTimeValue.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const untilMidnight = () => {
      const { end } = localDayBounds();
      // Woken early (the clock or the zone changed), it only labels again and waits anew.
      timer = setTimeout(
        () => {
          setClock(() => () => DateTimeValue.now());
          untilMidnight();
        },
        Math.max(0, end.epochMilliseconds - Date.now()),
      );
    };
    untilMidnight();
    return () => clearTimeout(timer);
  }, []);
  return clock;
}

/**
 * memo compares these props shallowly, so the functions must keep their identity between renders
 * and the colours are passed as plain strings. The handlers take the transaction or its id as an
 * argument, which lets all rows share the same ones.
 */
interface HistoryItemProps {
  rowKey: string;
  transaction: Transaction;
  code: string;
  deleteLabel: string;
  backgroundColor: string;
  iconColor: string;
  onOpen: (transaction: Transaction) => Promise<void>;
  confirmDeletion: () => Promise<boolean>;
  onDelete: (id: number) => Promise<boolean>;
  onLayout?: (e: LayoutChangeEvent) => void;
}

/**
 * One row of the list, drawn again only when its own props change: a live event or a new day
 * shifts every row's place in the list, and only the rows that changed are drawn again.
 */
const HistoryItem = memo(function HistoryItem({
  rowKey,
  transaction,
  code,
  deleteLabel,
  backgroundColor,
  iconColor,
  onOpen,
  confirmDeletion,
  onDelete,
  onLayout,
}: HistoryItemProps) {
  // The swipe uses the same confirmation and deletion functions as the details sheet. The wrapper
  // hands its deleteAction to the child function, which passes it on to the row.
  const row = (
    <SwipeToDeleteRow
      confirmDismiss={confirmDeletion}
      onDismissed={() => onDelete(transaction.id)}
      backgroundColor={backgroundColor}
      iconColor={iconColor}
      deleteLabel={deleteLabel}
      testID={`history-swipe-${rowKey}`}
    >
      {(deleteAction) => (
        <TransactionRow
          transaction={transaction}
          code={code}
          onPress={() => void onOpen(transaction)}
          deleteAction={deleteAction}
        />
      )}
    </SwipeToDeleteRow>
  );
  // Always inside the same view, so that a row that stops being measured is not remade.
  return <View onLayout={onLayout}>{row}</View>;
});

/**
 * groupGap must use the constant that the layout function gets as dayFooter. If the two differed
 * by 4, a cell after ten days would be placed 40 off. The bottom padding comes after the last cell
 * and shifts none.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  groupGap: { height: GROUP_GAP },
  listContent: { paddingBottom: 24 },
});
