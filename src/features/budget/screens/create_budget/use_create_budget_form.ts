/*
 * Joins the wizard's fields, its page position and its creation step into one object for the
 * screen. On each render the fields are condensed into pageState, from which canProceed tells
 * whether the next button is enabled. Before the last page nextStep slides onward, after a further
 * check on page 0; on the last page it hands the full budget to createBudget.
 */
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { localizationProvider } from '@/core/localization/localization_provider';
import { textFor } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { useContainer } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useWizardSlide } from '@/core/widgets/wizard_pages';
import { amountPageProblem, canProceed } from './create_budget_rules';
import { useBudgetFields } from './use_budget_fields';
import { useBudgetCreation } from './use_budget_creation';

/**
 * Steps count from 0, so with 3 pages the last one is step 2.
 */
export const STEPS = 3;

/**
 * The budget wizard: its fields, the page shown and the slide between pages, what the next button
 * checks and, on the last page, the creation.
 */
export function useCreateBudgetForm() {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { showSnackBar } = useSnackBar();
  const mounted = useMountedRef();
  const { isLoading, createBudget } = useBudgetCreation();
  // the language is read at each use, not followed
  const t = textFor(container.read(localizationProvider));
  const fields = useBudgetFields(t);
  const { wallet, category } = fields;

  // Changes as soon as a move begins, while settledStep waits for the slide: going from 0 to 1
  // gives step 1 and settledStep 0 until the slide ends.
  const [step, setStep] = useState(0);
  // the page whose slide-in has ended
  const [settledStep, setSettledStep] = useState(0);
  const { offset: pageOffset, slideTo } = useWizardSlide(width);

  const pageState = {
    walletId: wallet?.id ?? null,
    amountText: fields.amount.text,
    name: fields.name,
    categoryId: category?.id ?? null,
  };
  const enabled = !isLoading && canProceed(step, pageState);

  function moveTo(next: number) {
    void haptics.impact('light');
    setStep(next);
    slideTo(next, () => {
      // The slide may end after the screen has closed.
      if (mounted.current) setSettledStep(next);
    });
  }

  function nextStep() {
    if (step === STEPS - 1) {
      // Narrows both from null, so that their ids, written after the spread, replace the nullable
      // ones from pageState.
      if (wallet && category) {
        void createBudget(
          {
            ...pageState,
            walletId: wallet.id,
            categoryId: category.id,
            periode: fields.periode,
            startDate: fields.dates.start,
            endDate: fields.dates.end,
            alertPercentage: fields.alertPercentage,
          },
          wallet.devise,
        );
      }
      return;
    }
    if (step === 0) {
      // A problem here keeps the wizard on the page and shows its reason in a snack bar.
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
    // Going back from the first page closes the wizard without a result, unlike the pop(true)
    // after a creation.
    if (step === 0) router.pop();
    else moveTo(step - 1);
  }

  return {
    t,
    fields,
    step,
    settledStep,
    width,
    pageOffset,
    enabled,
    isLoading,
    nextStep,
    previousStep,
  };
}
