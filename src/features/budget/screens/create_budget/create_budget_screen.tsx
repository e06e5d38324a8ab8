import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppRouter } from '@/app/router/hooks';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { localizationProvider } from '@/core/localization/localization_provider';
import { textFor } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { useAppTheme } from '@/core/theme/theme_context';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { useDatePickers } from '@/core/widgets/date_pickers';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import { useSheet, useSnackBar } from '@/core/widgets/ui_host';
import { useWizardSlide, WizardPages } from '@/core/widgets/wizard_pages';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { BudgetPeriode } from '@/features/budget/models/budget_periode';
import { useFormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { expenseCategoriesProvider } from '@/features/transactions/providers/transaction_provider';
import { strictAmountInput } from '@/core/input/strict/thousands_separator_input_formatter';
import type { Wallet } from '@/features/wallets/models/wallet';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { AlertPage } from './alert_page';
import { AmountPage } from './amount_page';
import { CategorySheet, WalletSheet } from './budget_pickers';
import {
  amountPageProblem,
  canProceed,
  dateDialogBounds,
  dateRangeForPeriod,
  withPickedDate,
} from './create_budget_rules';
import { PeriodPage } from './period_page';
import { useBudgetCreation } from './use_budget_creation';

const STEPS = 3;
const FILL_MS = 500;

/**
 * The create-budget wizard, pushed full screen: amount, period and alert pages that only the
 * buttons move; the last one sends the budget and closes with true.
 */
export function CreateBudgetScreen() {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { openSheet } = useSheet();
  const { showSnackBar } = useSnackBar();
  const { showCalendarPicker } = useDatePickers();
  const mounted = useMountedRef();
  const { isLoading, createBudget } = useBudgetCreation();

  const allWallets = useWatch(walletsProvider).wallets;
  const categories = useWatch(expenseCategoriesProvider);
  const wallets = allWallets.filter((w) => !w.isEpargne && w.status === 'active');
  // the language is read at each use, not followed
  const t = textFor(container.read(localizationProvider));

  const [step, setStep] = useState(0);
  // the page whose slide-in has ended
  const [settledStep, setSettledStep] = useState(0);
  const amount = useFormattedAmountInput(strictAmountInput);
  const [name, setName] = useState('');
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [category, setCategory] = useState<TransactionCategory | null>(null);
  const [periode, setPeriode] = useState(BudgetPeriode.monthly);
  const [isCustom, setIsCustom] = useState(false);
  // the monthly range from the first render on
  const [dates, setDates] = useState(() =>
    dateRangeForPeriod(BudgetPeriode.monthly, DateTimeValue.now()),
  );
  const [alertPercentage, setAlertPercentage] = useState(80);

  const { offset: pageOffset, slideTo } = useWizardSlide(width);
  const fill = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    fill.setValue(0);
    Animated.timing(fill, {
      toValue: 1,
      duration: FILL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [fill, step]);

  const pageState = {
    walletId: wallet?.id ?? null,
    amountText: amount.text,
    name,
    categoryId: category?.id ?? null,
  };
  const enabled = !isLoading && canProceed(step, pageState);
  const label = enabled || isLoading ? theme.colors.white : theme.colors.textSecondary;

  function moveTo(next: number) {
    void haptics.impact('light');
    setStep(next);
    slideTo(next, () => {
      if (mounted.current) setSettledStep(next);
    });
  }

  function nextStep() {
    if (step === STEPS - 1) {
      if (wallet && category) {
        void createBudget(
          {
            ...pageState,
            walletId: wallet.id,
            categoryId: category.id,
            periode,
            startDate: dates.start,
            endDate: dates.end,
            alertPercentage,
          },
          wallet.devise,
        );
      }
      return;
    }
    if (step === 0) {
      const problem = amountPageProblem(pageState);
      if (problem) {
        showSnackBar({
          message: t(problem),
          icon: 'error_outline',
          backgroundColor: theme.colors.error,
          textColor: theme.colors.white,
        });
        return;
      }
    }
    moveTo(step + 1);
  }

  function previousStep() {
    if (step === 0) router.pop();
    else moveTo(step - 1);
  }

  async function pickWallet() {
    void haptics.selection();
    const picked = await openSheet<Wallet>(
      (close) => (
        <WalletSheet
          title={t('select_wallet')}
          wallets={wallets}
          selected={wallet}
          onPick={close}
        />
      ),
      { transparentBackground: true },
    );
    if (picked && mounted.current) setWallet(picked);
  }

  async function pickCategory(list: readonly TransactionCategory[]) {
    const code = container.read(localizationProvider).code;
    void haptics.selection();
    const picked = await openSheet<TransactionCategory>(
      (close) => (
        <CategorySheet
          title={t('choose_category')}
          categories={list}
          selected={category}
          code={code}
          onPick={close}
        />
      ),
      { transparentBackground: true },
    );
    if (picked && mounted.current) setCategory(picked);
  }

  function chooseOption(value: BudgetPeriode | null) {
    void haptics.selection();
    setIsCustom(value === null);
    if (value !== null) {
      setPeriode(value);
      setDates(dateRangeForPeriod(value, DateTimeValue.now()));
    }
  }

  async function pickDate(forStart: boolean) {
    const bounds = dateDialogBounds(forStart, dates.start, dates.end, DateTimeValue.now());
    const picked = await showCalendarPicker(bounds);
    if (!picked || !mounted.current) return;
    void haptics.selection();
    setDates((current) => withPickedDate(forStart, picked, current));
  }

  function choosePercentage(value: number) {
    if (value === alertPercentage) return;
    void haptics.selection();
    setAlertPercentage(value);
  }

  const titles = [t('set_amount'), t('budget_period'), t('alert_settings')];
  const pages = (list: readonly TransactionCategory[]) => [
    <AmountPage
      key="amount"
      t={t}
      amount={amount}
      wallets={wallets}
      wallet={wallet}
      onPickWallet={() => void pickWallet()}
      name={name}
      onName={setName}
      category={category}
      onPickCategory={() => void pickCategory(list)}
    />,
    <PeriodPage
      key="period"
      t={t}
      periode={periode}
      isCustom={isCustom}
      start={dates.start}
      end={dates.end}
      onOption={chooseOption}
      onPickDate={(forStart) => void pickDate(forStart)}
    />,
    <AlertPage
      key="alert"
      t={t}
      percentage={alertPercentage}
      onPercentage={choosePercentage}
      settled={settledStep === 2}
    />,
  ];

  let area;
  if (categories.status === 'data') {
    area = (
      <WizardPages
        pages={pages(categories.value)}
        current={step}
        width={width}
        offset={pageOffset}
      />
    );
  } else if (categories.status === 'error') {
    area = (
      <View style={styles.centre}>
        <AppText style={[theme.text.bodyLarge, { color: theme.colors.textSecondary }]}>
          {t('error_loading_categories')}
        </AppText>
      </View>
    );
  } else {
    area = (
      <View style={styles.centre}>
        <ActivityIndicator testID="categories-loading" color={theme.colors.primary} />
      </View>
    );
  }

  return (
    <PageFrame edges={['top', 'left', 'right']} statusBar="themed">
      <TopBar
        onBack={previousStep}
        back="tile"
        backTestID="wizard-back"
        backColor={theme.colors.text}
        overline={t('new_budget')}
        overlineStyle={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}
        title={titles[step]}
        titleStyle={[theme.text.headlineSmall, { color: theme.colors.text }]}
        style={styles.topBar}
      />
      <View style={styles.progress}>
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            testID={i <= step ? 'progress-on' : 'progress-off'}
            style={[
              styles.segment,
              { backgroundColor: i < step ? theme.colors.primary : theme.colors.trackOff },
            ]}
          >
            {i === step ? (
              <Animated.View
                style={[
                  styles.segmentFill,
                  {
                    backgroundColor: theme.colors.primary,
                    // grows from the left edge to the full width
                    transform: [{ scaleX: fill }],
                  },
                ]}
              />
            ) : null}
          </View>
        ))}
      </View>
      <View style={styles.pager}>{area}</View>
      <View
        style={[
          styles.bottomBar,
          { paddingBottom: 16 + insets.bottom, borderTopColor: theme.colors.border },
        ]}
      >
        <View style={[styles.counter, { backgroundColor: theme.colors.trackOff }]}>
          <AppText style={[theme.text.labelLarge, { color: theme.colors.text }]}>
            {`${step + 1} / ${STEPS}`}
          </AppText>
        </View>
        <Pressable
          testID="wizard-next"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled, busy: isLoading }}
          disabled={!enabled}
          onPress={nextStep}
          style={[
            styles.mainButton,
            { backgroundColor: enabled ? theme.colors.primary : theme.colors.trackOff },
          ]}
        >
          {isLoading ? (
            <ActivityIndicator testID="wizard-busy" size="small" color={theme.colors.white} />
          ) : step === STEPS - 1 ? (
            <AppText style={[styles.mainLabel, { color: label }]}>{t('create_budget')}</AppText>
          ) : (
            <>
              <AppText style={[styles.mainLabel, { color: label }]}>{t('continue_button')}</AppText>
              <AppIcon name="arrow_forward_rounded" size={18} color={label} />
            </>
          )}
        </Pressable>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  topBar: { height: 72, paddingHorizontal: 20, gap: 14 },
  progress: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, paddingBottom: 8 },
  segment: { flex: 1, height: 5, borderRadius: 3, overflow: 'hidden' },
  segmentFill: { height: 5, width: '100%', borderRadius: 3, transformOrigin: 'left' },
  pager: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  counter: { paddingHorizontal: 14, paddingVertical: 12, borderRadius: 14 },
  mainButton: {
    flex: 1,
    height: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  mainLabel: { fontSize: 16, fontWeight: '700' },
});
