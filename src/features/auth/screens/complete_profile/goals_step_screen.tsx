/*
 * Lets the user pick one goal, writes its id to the registration form and then tells the wizard
 * that the step is done. The options come from a watched provider, whose status selects a ring, an
 * error text or a scrolling list of cards. Until Next is pressed the choice lives only in local
 * state, where it marks the pressed card and enables the button.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useText } from '@/core/localization/text';
import { useContainer, useWatch } from '@/core/state/react';
import { goalsOptionsProvider } from '@/features/auth/providers/reference_lists_provider';
import { registrationFormProvider } from '@/features/auth/providers/registration_form_provider';
import {
  ChoiceCard,
  DataExplainedLink,
  ErrorText,
  Loading,
  StepButtons,
  StepHeader,
  wizardStyles,
} from './wizard_widgets';

/** The last wizard step: the user's main money goal. Nothing is chosen when it appears. */
export function GoalsStepScreen({
  onComplete,
  onBack,
}: {
  /**
   * Called after the goal has been handed to the form, and not at all while nothing is chosen.
   */
  onComplete: () => void;
  onBack: () => void;
}) {
  const t = useText();
  const code = t.language.code;
  const container = useContainer();
  const goals = useWatch(goalsOptionsProvider);
  // Null stands for no choice, so an option with the id 0 would still count as chosen. Pressing
  // another card replaces the id; pressing the chosen one again does not clear it.
  const [selectedGoalId, setSelectedGoalId] = useState<number | null>(null);

  const handleNext = () => {
    // Next is disabled in this case too; the check also narrows the type to number for the call
    // below.
    if (selectedGoalId === null) return;
    // Must stay before onComplete, which gives control to the caller.
    container.read(registrationFormProvider.notifier).updateGoalsMoney(selectedGoalId);
    onComplete();
  };

  return (
    <View style={wizardStyles.page} testID="goals-step">
      <View style={wizardStyles.topBar} />
      <StepHeader title={t('whats_your_main_goal')} subtitle={t('choose_primary_objective')} />
      <View style={wizardStyles.fill}>
        {goals.status === 'loading' ? (
          <Loading />
        ) : goals.status === 'error' ? (
          <View style={styles.centre}>
            <ErrorText centred text={'Error loading goals: ' + String(goals.error)} />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            {goals.value.map((goal) => (
              <ChoiceCard
                key={goal.id}
                label={goal.labelFor(code)}
                selected={goal.id === selectedGoalId}
                bordered
                onPress={() => setSelectedGoalId(goal.id)}
                testID={`goal-${goal.id}`}
              />
            ))}
          </ScrollView>
        )}
      </View>
      <DataExplainedLink label={t('your_data_explained')} />
      <StepButtons
        nextLabel={t('next')}
        onBack={onBack}
        onNext={handleNext}
        nextDisabled={selectedGoalId === null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 8 },
});
