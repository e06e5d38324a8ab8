/*
 * Asks for the country and lets the wizard move on only once one is chosen. The choice made in the
 * bottom sheet stays in local state, and pressing Next copies its id into the shared registration
 * form before control returns to the wizard. The country list comes from a watched provider, so
 * the field appears only when loading has succeeded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import type { Country } from '@/core/models/country';
import { useContainer, useWatch } from '@/core/state/react';
import { AppButton } from '@/core/widgets/app_button';
import { AppText } from '@/core/widgets/app_text';
import { useSheet } from '@/core/widgets/ui_host';
import { countriesProvider } from '@/features/auth/providers/reference_lists_provider';
import { registrationFormProvider } from '@/features/auth/providers/registration_form_provider';
import {
  DataExplainedLink,
  ErrorText,
  Loading,
  PickerSheet,
  PickerTile,
  StepButtons,
  StepHeader,
  wizardStyles,
} from './wizard_widgets';

/** The first wizard step: the country of residence. Its choice starts empty every time. */
export function CountryStepScreen({ onNext, onBack }: { onNext: () => void; onBack: () => void }) {
  const t = useText();
  const container = useContainer();
  const { openSheet } = useSheet();
  const countries = useWatch(countriesProvider);
  // Holds the name for the field and the id for the form; null means nothing is chosen yet and
  // keeps Next disabled.
  const [selected, setSelected] = useState<{ id: number; name: string } | null>(null);

  const showCountryPicker = (list: readonly Country[]) => {
    void openSheet<void>((close) => (
      <PickerSheet
        testID="country-picker"
        rows={list}
        selectedId={selected?.id ?? null}
        onSelect={(country) => {
          // A tap on a row both selects and closes. The sheet returns no value, so the choice has
          // to be stored here before closing.
          setSelected({ id: country.id, name: country.name });
          close();
        }}
        footer={<CountryPickerFooter onClose={() => close()} />}
      />
    ));
  };

  const handleNext = () => {
    if (!selected) return;
    // The form must have the country before onNext runs: the details step reads it to decide which
    // states to offer, and shows a message instead when it is null.
    container.read(registrationFormProvider.notifier).updateCountry(selected.id);
    onNext();
  };

  // The picker can be opened only in the loaded branch, where countries.value exists. While the
  // list is loading or has failed on a first visit, nothing can be selected, so Next stays
  // disabled and Back is the way out.
  return (
    <View style={wizardStyles.page} testID="country-step">
      <View style={wizardStyles.topBar} />
      <StepHeader title={t('your_country')} subtitle={t('olvo_available')} />
      {countries.status === 'loading' ? (
        <Loading />
      ) : countries.status === 'error' ? (
        <ErrorText text={'Error loading countries: ' + String(countries.error)} />
      ) : (
        <PickerTile
          caption={t('country')}
          value={selected?.name ?? ''}
          icon="keyboard_arrow_down"
          onPress={() => showCountryPicker(countries.value)}
          testID="country-field"
        />
      )}
      <View style={wizardStyles.grow} />
      <DataExplainedLink label={t('your_data_explained')} />
      <StepButtons
        nextLabel={t('next')}
        onBack={onBack}
        onNext={handleNext}
        nextDisabled={selected === null}
      />
    </View>
  );
}

/**
 * Both buttons just close the sheet; neither changes the selection, so closing without tapping a
 * row leaves the field as it was.
 */
function CountryPickerFooter({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.footer}>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.elsewhere}>
        <AppText style={[theme.text.bodyLarge, { color: theme.colors.textSecondary }]}>
          I live elsewhere
        </AppText>
      </Pressable>
      <AppButton label="Done" onPress={onClose} testID="country-picker-done" />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: 8, paddingTop: 4 },
  elsewhere: { paddingVertical: 14 },
});
