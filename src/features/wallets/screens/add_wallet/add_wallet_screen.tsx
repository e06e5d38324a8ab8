import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppRouter } from '@/app/router/hooks';
import { ACCENT, sharedColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { useContainer } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import { useSheet, useSnackBar } from '@/core/widgets/ui_host';
import { useWizardSlide, WizardPages } from '@/core/widgets/wizard_pages';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useFormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import { strictAmountInput } from '@/core/input/strict/thousands_separator_input_formatter';
import { walletServiceFactoryProvider } from '@/features/wallets/providers/wallet_service_factory_provider';
import { byCodeUnits, sortedTypes, STEPS, stepProblem } from './add_wallet_rules';
import { CurrencySheet } from './currency_sheet';
import { useWalletCreation } from './use_wallet_creation';
import { useWalletLists } from './use_wallet_lists';
import { AmountStep, OptionsStep, TypeStep } from './wizard_steps';

export interface AddWalletScreenProps {
  /** The savings option's starting state. */
  initialIsEpargne?: boolean;
}

/** Creates one wallet in three steps and closes with it. */
export function AddWalletScreen({ initialIsEpargne }: AddWalletScreenProps) {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const t = useText();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { openSheet } = useSheet();
  const { showSnackBar } = useSnackBar();
  const mounted = useMountedRef();
  const [walletService] = useState(() => container.read(walletServiceFactoryProvider)());

  const [currentStep, setCurrentStep] = useState(0);
  const [name, setName] = useState('');
  const amount = useFormattedAmountInput(strictAmountInput);
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(null);
  const [selectedDevise, setSelectedDevise] = useState<string | null>(null);
  const [isEpargne, setIsEpargne] = useState(initialIsEpargne ?? false);
  const { offset: pageOffset, slideTo } = useWizardSlide(width);

  const showError = (message: string) =>
    showSnackBar({ message, backgroundColor: theme.colors.error, textColor: theme.colors.white });
  const { categories, devises, reload } = useWalletLists(walletService);
  const { isLoading, createWallet } = useWalletCreation(walletService, showError);

  const answers = {
    amountText: amount.text,
    name,
    devise: selectedDevise,
    categoryId: selectedCategoryId,
  };
  const canProceed = stepProblem(currentStep, answers) === null;

  function animateTo(step: number) {
    setCurrentStep(step);
    slideTo(step);
  }

  function nextStep() {
    if (currentStep === STEPS - 1) {
      void createWallet({ ...answers, isEpargne });
      return;
    }
    const problem = stepProblem(currentStep, answers);
    if (problem !== null) {
      showError(t(problem));
      return;
    }
    void haptics.impact('light');
    animateTo(currentStep + 1);
  }

  function previousStep() {
    if (currentStep === 0) {
      router.pop();
      return;
    }
    void haptics.impact('light');
    animateTo(currentStep - 1);
  }

  async function showCurrencyPicker() {
    if (devises.length === 0) {
      void reload();
      return;
    }
    void haptics.selection();
    const title = t('select_currency');
    const picked = await openSheet<string>(
      (close) => {
        // Sorted in place, by code units, as the sheet opens.
        devises.sort((a, b) => byCodeUnits(a.symbole, b.symbole));
        return (
          <CurrencySheet
            title={title}
            devises={devises}
            selected={selectedDevise}
            onPick={(symbole) => {
              void haptics.selection();
              close(symbole);
            }}
          />
        );
      },
      { transparentBackground: true },
    );
    if (picked !== undefined && mounted.current) setSelectedDevise(picked);
  }

  const titles = [t('initial_amount'), t('wallet_type'), t('options')];
  const idle = theme.colors.trackOff;
  const steps = [
    <AmountStep
      key="amount"
      amount={amount}
      devise={selectedDevise}
      onPickCurrency={() => void showCurrencyPicker()}
      name={name}
      onNameChange={setName}
    />,
    <TypeStep
      key="type"
      types={sortedTypes(categories, t.language.code)}
      selectedId={selectedCategoryId}
      onSelect={setSelectedCategoryId}
      tileWidth={(width - 40 - 24) / 3}
    />,
    <OptionsStep key="options" isEpargne={isEpargne} onToggle={() => setIsEpargne((v) => !v)} />,
  ];
  const enabled = !isLoading && canProceed;

  return (
    <PageFrame>
      <TopBar
        onBack={previousStep}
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
        <WizardPages pages={steps} current={currentStep} width={width} offset={pageOffset} />
      </View>
      <View
        style={[
          styles.bottomBar,
          { paddingBottom: 16 + insets.bottom, borderTopColor: theme.colors.border },
        ]}
      >
        <View style={[styles.counterChip, { backgroundColor: idle }]}>
          <AppText style={[theme.text.labelLarge, { color: theme.colors.text }]}>
            {`${currentStep + 1} / ${STEPS}`}
          </AppText>
        </View>
        <Pressable
          testID="wizard-next"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={nextStep}
          style={[styles.mainButton, { backgroundColor: enabled ? ACCENT : idle }]}
        >
          {isLoading ? (
            <ActivityIndicator size="small" color={sharedColors.white} />
          ) : currentStep === STEPS - 1 ? (
            <AppText style={styles.mainLabel}>{t('create_wallet')}</AppText>
          ) : (
            <>
              <AppText style={styles.mainLabel}>{t('continue_button')}</AppText>
              <AppIcon name="arrow_forward" size={18} color={sharedColors.white} />
            </>
          )}
        </Pressable>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  header: { height: 'auto', paddingVertical: 10, gap: 14 },
  progress: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  pager: { flex: 1, overflow: 'hidden' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  counterChip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  mainButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 15,
  },
  mainLabel: { color: sharedColors.white, fontWeight: '600', fontSize: 16 },
});
