/*
 * Frames the three wizard steps with a header, a progress line, a sliding pager and the bottom
 * bar. The screen holds no state: the form hook supplies the values shown, and the callbacks
 * passed down to the steps write back into it, so an answer comes round again as a prop on the
 * next render. The hook's step index picks the title, fills the progress line and drives the pager
 * and the bar together.
 */
import { StyleSheet, View } from 'react-native';
import { ACCENT } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import { WizardPages } from '@/core/widgets/wizard_pages';
import { sortedTypes, STEPS } from './add_wallet_rules';
import { useAddWalletForm } from './use_add_wallet_form';
import { WalletWizardBar } from './wallet_wizard_bar';
import { AmountStep, OptionsStep, TypeStep } from './wizard_steps';

/**
 * The value only seeds the form's state on the first render: changing it on a mounted screen has
 * no effect, and leaving it out starts with the option off.
 */
export interface AddWalletScreenProps {
  /** The savings option's starting state. */
  initialIsEpargne?: boolean;
}

/** Creates one wallet in three steps and closes with it. */
export function AddWalletScreen({ initialIsEpargne }: AddWalletScreenProps) {
  const theme = useAppTheme();
  const form = useAddWalletForm(initialIsEpargne);
  const { t, width, currentStep } = form;

  // Indexed by the current step, so the order must match the pages below and the length must match
  // STEPS.
  const titles = [t('initial_amount'), t('wallet_type'), t('options')];
  const idle = theme.colors.trackOff;
  // The tile width undoes the type page's layout: 40 is its padding of 20 on both sides, 24 the
  // two gaps of 12 between three tiles. A 364 pixel window gives (364 - 64) / 3 = 100. Changing
  // that padding or gap without this sum breaks the row of three.
  const steps = [
    <AmountStep
      key="amount"
      amount={form.amount}
      devise={form.selectedDevise}
      onPickCurrency={() => void form.showCurrencyPicker()}
      name={form.name}
      onNameChange={form.setName}
    />,
    <TypeStep
      key="type"
      types={sortedTypes(form.categories, t.language.code)}
      selectedId={form.selectedCategoryId}
      onSelect={form.setSelectedCategoryId}
      tileWidth={(width - 40 - 24) / 3}
    />,
    <OptionsStep key="options" isEpargne={form.isEpargne} onToggle={form.toggleEpargne} />,
  ];

  return (
    <PageFrame>
      <TopBar
        onBack={form.previousStep}
        back="tile"
        backColor={theme.colors.text}
        backHitSlop={12}
        overline={t('new_wallet')}
        overlineStyle={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}
        title={titles[currentStep]}
        titleStyle={[theme.text.headlineSmall, { color: theme.colors.text }]}
        style={styles.header}
      />
      <View style={styles.progress}>
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            testID={i <= currentStep ? 'progress-on' : 'progress-off'}
            style={[styles.segment, { backgroundColor: i <= currentStep ? ACCENT : idle }]}
          />
        ))}
      </View>
      <View style={styles.pager}>
        <WizardPages pages={steps} current={currentStep} width={width} offset={form.pageOffset} />
      </View>
      <WalletWizardBar
        step={currentStep}
        steps={STEPS}
        enabled={form.enabled}
        isLoading={form.isLoading}
        onNext={form.nextStep}
      />
    </PageFrame>
  );
}

/**
 * The pager takes the height left between the progress line and the bar, and clips whatever of a
 * page lies outside it.
 */
const styles = StyleSheet.create({
  header: { height: 'auto', paddingVertical: 10, gap: 14 },
  progress: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  pager: { flex: 1, overflow: 'hidden' },
});
