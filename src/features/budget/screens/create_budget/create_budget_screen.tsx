/*
 * Puts the three wizard pages together with the top bar, the progress display and the bottom
 * button. The form hook owns the step, the fields and the sliding; this screen only passes its
 * values down and its actions to the controls. The expense categories are watched separately, and
 * their status decides whether the pages, an error text or a spinner fills the middle. The bars
 * around that area are drawn in all three cases.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import { WizardPages } from '@/core/widgets/wizard_pages';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import { expenseCategoriesProvider } from '@/features/transactions/providers/transaction_provider';
import { AlertPage } from './alert_page';
import { AmountPage } from './amount_page';
import { PeriodPage } from './period_page';
import { STEPS, useCreateBudgetForm } from './use_create_budget_form';
import { WizardBottomBar, WizardProgress } from './wizard_chrome';

/**
 * The create-budget wizard, pushed full screen: amount, period and alert pages that only the
 * buttons move; the last one sends the budget and closes with true.
 */
export function CreateBudgetScreen() {
  const theme = useAppTheme();
  const categories = useWatch(expenseCategoriesProvider);
  const form = useCreateBudgetForm();
  const { t, fields, step } = form;

  // Indexed by step, so the order must match the pages below: 0 amount, 1 period, 2 alert.
  const titles = [t('set_amount'), t('budget_period'), t('alert_settings')];
  // A function of the list because the category picker needs loaded categories; it is called only
  // in the data case. The alert page compares settledStep with 2, its own index here, so moving a
  // page means changing that number and the titles too.
  const pages = (list: readonly TransactionCategory[]) => [
    <AmountPage
      key="amount"
      t={t}
      amount={fields.amount}
      wallets={fields.wallets}
      wallet={fields.wallet}
      onPickWallet={() => void fields.pickWallet()}
      name={fields.name}
      onName={fields.setName}
      category={fields.category}
      onPickCategory={() => void fields.pickCategory(list)}
    />,
    <PeriodPage
      key="period"
      t={t}
      periode={fields.periode}
      isCustom={fields.isCustom}
      start={fields.dates.start}
      end={fields.dates.end}
      onOption={fields.chooseOption}
      onPickDate={(forStart) => void fields.pickDate(forStart)}
    />,
    <AlertPage
      key="alert"
      t={t}
      percentage={fields.alertPercentage}
      onPercentage={fields.choosePercentage}
      settled={form.settledStep === 2}
    />,
  ];

  let area;
  if (categories.status === 'data') {
    area = (
      <WizardPages
        pages={pages(categories.value)}
        current={step}
        width={form.width}
        offset={form.pageOffset}
      />
    );
  } else if (categories.status === 'error') {
    // Only the middle is replaced, so the back button still works when loading has failed.
    area = (
      <View style={styles.centre}>
        <AppText style={[theme.text.bodyLarge, { color: theme.colors.textSecondary }]}>
          {t('error_loading_categories')}
        </AppText>
      </View>
    );
  } else {
    // Any status other than data or error ends up here and shows the spinner.
    area = (
      <View style={styles.centre}>
        <ActivityIndicator testID="categories-loading" color={theme.colors.primary} />
      </View>
    );
  }

  // Back goes through the form's previousStep on every page, so what it does on the first one is
  // decided there, not here.
  return (
    <PageFrame edges={['top', 'left', 'right']} statusBar="themed">
      <TopBar
        onBack={form.previousStep}
        back="tile"
        backTestID="wizard-back"
        backColor={theme.colors.text}
        overline={t('new_budget')}
        overlineStyle={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}
        title={titles[step]}
        titleStyle={[theme.text.headlineSmall, { color: theme.colors.text }]}
        style={styles.topBar}
      />
      <WizardProgress step={step} steps={STEPS} />
      <View style={styles.pager}>{area}</View>
      <WizardBottomBar
        t={t}
        step={step}
        steps={STEPS}
        enabled={form.enabled}
        isLoading={form.isLoading}
        onNext={form.nextStep}
      />
    </PageFrame>
  );
}

/**
 * The pager takes the height left between the bars, and its hidden overflow clips pages that slide
 * past its edges.
 */
const styles = StyleSheet.create({
  topBar: { height: 72, paddingHorizontal: 20, gap: 14 },
  pager: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
