/*
 * Holds the wizard's answers and decides when a step may be left. Inputs update local state; each
 * render gathers that state into one answers object, and the shared rules turn it into the
 * button's enabled flag. Going on checks the same rules, then moves the step index and the slide
 * together, and on the last step passes the answers to the creation hook. The service is made once
 * and shared by the list loading and the creation.
 */
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { useContainer } from '@/core/state/react';
import { useSheet, useSnackBar } from '@/core/widgets/ui_host';
import { useWizardSlide } from '@/core/widgets/wizard_pages';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useFormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import { strictAmountInput } from '@/core/input/strict/thousands_separator_input_formatter';
import { walletServiceFactoryProvider } from '@/features/wallets/providers/wallet_service_factory_provider';
import { byCodeUnits, STEPS, stepProblem } from './add_wallet_rules';
import { CurrencySheet } from './currency_sheet';
import { useWalletCreation } from './use_wallet_creation';
import { useWalletLists } from './use_wallet_lists';

/**
 * The wallet wizard's answers, the step shown and the slide between steps, the currency sheet,
 * what the next button checks and, on the last step, the creation.
 */
export function useAddWalletForm(initialIsEpargne: boolean | undefined) {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const t = useText();
  const { width } = useWindowDimensions();
  const { openSheet } = useSheet();
  const { showSnackBar } = useSnackBar();
  const mounted = useMountedRef();
  // The lazy initialiser makes the service once per mounted screen. Made anew on each render, it
  // would change the identity of `reload`, whose effect would then fetch the lists again and
  // again.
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

  // Rebuilt on each render, so the check and the creation see the same current values.
  const answers = {
    amountText: amount.text,
    name,
    devise: selectedDevise,
    categoryId: selectedCategoryId,
  };
  // The options step has no rule, so this is true there whatever the answers.
  const canProceed = stepProblem(currentStep, answers) === null;

  // Both calls belong together: the index changes the title, progress and button, while the slide
  // moves the pages. One without the other would show a heading over the wrong page.
  function animateTo(step: number) {
    setCurrentStep(step);
    slideTo(step);
  }

  function nextStep() {
    // With STEPS at 3 this is index 2. It is reached only by passing the checks of steps 0 and 1
    // below, one step at a time.
    if (currentStep === STEPS - 1) {
      void createWallet({ ...answers, isEpargne });
      return;
    }
    // Checked here too, so the rule holds for a caller that ignores `enabled`.
    const problem = stepProblem(currentStep, answers);
    if (problem !== null) {
      showError(t(problem));
      return;
    }
    void haptics.impact('light');
    animateTo(currentStep + 1);
  }

  function previousStep() {
    // From the first step, back leaves the wizard; from later steps it keeps all answers.
    if (currentStep === 0) {
      router.pop();
      return;
    }
    void haptics.impact('light');
    animateTo(currentStep - 1);
  }

  async function showCurrencyPicker() {
    // With no currencies loaded, the tap only asks for the lists again; the sheet opens on a later
    // tap, once they have arrived.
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
    // Undefined means the sheet ended without a pick, so the earlier choice stays. The wait can
    // outlast the screen, hence the mounted check.
    if (picked !== undefined && mounted.current) setSelectedDevise(picked);
  }

  return {
    t,
    width,
    pageOffset,
    currentStep,
    name,
    setName,
    amount,
    selectedCategoryId,
    setSelectedCategoryId,
    selectedDevise,
    isEpargne,
    // Flips the latest value rather than the rendered one, so two quick taps cancel out.
    toggleEpargne: () => setIsEpargne((v) => !v),
    categories,
    isLoading,
    enabled: !isLoading && canProceed,
    nextStep,
    previousStep,
    showCurrencyPicker,
  };
}
