/*
 * Collects the name, birth date, state and referral answer on four pages inside a single wizard
 * step. The parent component owns all the answers and passes them down, because only the current
 * page is mounted and a page's own state would vanish on each move. Names are prefilled from the
 * shared registration form. Next on the last page copies the given answers back to that form and
 * then calls the wizard, while Back on the first page leaves without saving. The state page also
 * depends on the country that the form already holds.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { useText } from '@/core/localization/text';
import type { State } from '@/core/models/state';
import { useContainer, useWatch } from '@/core/state/react';
import { AppButton } from '@/core/widgets/app_button';
import { AppText } from '@/core/widgets/app_text';
import { showCustomDatePicker } from '@/core/widgets/date_pickers';
import { useUiHost } from '@/core/widgets/ui_host';
import {
  hearAboutOptionsProvider,
  statesProvider,
} from '@/features/auth/providers/reference_lists_provider';
import { registrationFormProvider } from '@/features/auth/providers/registration_form_provider';
import {
  ChoiceCard,
  DataExplainedLink,
  ErrorText,
  Loading,
  PickerSheet,
  PickerTile,
  StepButtons,
  StepHeader,
  wizardStyles,
} from './wizard_widgets';

/**
 * Must match the page choice in DetailsStepScreen, which treats any index above 2 as the last
 * page.
 */
const PAGE_COUNT = 4;
/**
 * A plain constant despite its hook-like name. The native animation driver is not available on
 * web, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A date as the field shows it: day/month/year without leading zeros (5/3/1990). */
export function birthDateText(date: Date): string {
  // getMonth counts from 0, hence the added 1: 5 March 1990 has month 2 and shows as 5/3/1990.
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The birth-date dialog's bounds: it opens on 1 January 25 years ago, 18 to 100 years back. */
export function birthDateBounds(today: Date) {
  // Only the year of today counts. Any day in 2025 gives an initial date of 1 January 2000 and a
  // range from 1 January 1925 to 1 January 2007, so even on 1 January 2025 the latest selectable
  // date is a full 18 years back.
  const year = today.getFullYear();
  return {
    initialDate: new Date(year - 25, 0, 1),
    firstDate: new Date(year - 100, 0, 1),
    lastDate: new Date(year - 18, 0, 1),
  };
}

/**
 * The second wizard step, on four pages moved only by its buttons: name, date of birth, state,
 * how the user heard of Olvo. Every answer is optional; the answers given are written into the
 * wizard state only when the user leaves forward from the last page.
 */
export function DetailsStepScreen({ onBack, onNext }: { onBack: () => void; onNext: () => void }) {
  const container = useContainer();
  const [page, setPage] = useState(0);
  // These answers survive moves between the four pages but not leaving the step. When the step is
  // mounted again, the names are refilled from the form and the other three fields start empty.
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(null);
  const [state, setState] = useState<{ id: number; name: string } | null>(null);
  const [hearAboutId, setHearAboutId] = useState<number | null>(null);

  // An empty name field takes the wizard's name, at the start and whenever the screen's
  // metrics or theme change; what the user typed is never overwritten.
  const { width, height } = useWindowDimensions();
  const brightness = useAppTheme().brightness;
  useEffect(() => {
    // A one-off read, not a watch, so later form changes do not trigger this effect. The updater
    // form below sees the current text without listing it as a dependency, which would refill a
    // field as soon as the user emptied it.
    const form = container.read(registrationFormProvider);
    if (form.firstName) setFirstName((current) => (current === '' ? form.firstName! : current));
    if (form.lastName) setLastName((current) => (current === '' ? form.lastName! : current));
  }, [container, width, height, brightness]);

  // Kept in a ref so that every render uses the same animated value; a new one per render would
  // cut the slide short.
  const slide = useRef(new Animated.Value(0)).current;
  const moveTo = (next: number, direction: 1 | -1) => {
    setPage(next);
    // The new page starts a quarter of the window away and slides to 0: with a width of 400 it
    // begins at 100 going forward and at -100 going back. Setting the value also stops a slide
    // still in progress, so quick presses do not compete.
    slide.setValue(direction * width * 0.25);
    Animated.timing(slide, { toValue: 0, duration: 250, useNativeDriver }).start();
  };

  const saveAndComplete = () => {
    const form = container.read(registrationFormProvider.notifier);
    // Skipped answers are not written at all, so they never clear a value the form already has.
    // After returning from the goals step, for example, a birth date saved on the first pass stays
    // in the form even if the field is left blank this time.
    if (firstName !== '') form.updateFirstName(firstName);
    if (lastName !== '') form.updateLastName(lastName);
    if (dateOfBirth) form.updateDateOfBirth(DateTimeValue.fromDate(dateOfBirth));
    if (state) form.updateStateLive(state.id);
    // Compared with null rather than tested for truth, so an id of 0 would still count as an
    // answer.
    if (hearAboutId !== null) form.updateHearAboutOlvo(hearAboutId);
    // Comes last, so the form is complete before the wizard shows the goals step, from which the
    // request is sent.
    onNext();
  };

  const handleNext = () => {
    // With four pages, indexes 0 to 2 advance by one and index 3 saves and leaves.
    if (page < PAGE_COUNT - 1) moveTo(page + 1, 1);
    else saveAndComplete();
  };
  const handleBack = () => {
    // On page 0 this returns to the country step. Nothing has been saved at that point, so the
    // answers held here are dropped.
    if (page > 0) moveTo(page - 1, -1);
    else onBack();
  };

  return (
    <View style={wizardStyles.page} testID="details-step">
      <View style={wizardStyles.topBar} />
      <Animated.View
        style={[wizardStyles.fill, { transform: [{ translateX: slide }] }]}
        testID={`details-page-${page}`}
      >
        {page === 0 ? (
          <NamePage
            firstName={firstName}
            lastName={lastName}
            onFirstName={setFirstName}
            onLastName={setLastName}
          />
        ) : page === 1 ? (
          <DatePage date={dateOfBirth} onDate={setDateOfBirth} />
        ) : page === 2 ? (
          <StatePage selected={state} onSelect={setState} />
        ) : (
          <HearAboutPage selectedId={hearAboutId} onSelect={setHearAboutId} />
        )}
      </Animated.View>
      <StepButtons nextLabel="Next" onBack={handleBack} onNext={handleNext} />
    </View>
  );
}

/**
 * A controlled text field: the text belongs to the parent and only the focus flag is local.
 * Capitalisation and correction are turned off so that a name stays as it was typed.
 */
function NameField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  // Placed last in the style list below, so the width and colour chosen here win over any border
  // in the theme's container style.
  const border = focused ? theme.input.focusedBorder : theme.input.idleBorder;
  return (
    <View style={styles.field}>
      <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
        {label}
      </AppText>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={theme.input.hintColor}
        style={[
          theme.input.container,
          theme.input.text,
          styles.input,
          { borderWidth: border.width, borderColor: border.color },
        ]}
        testID={testID}
      />
    </View>
  );
}

/**
 * The "handled" setting lets a tap on the explanation link work while the keyboard is open,
 * instead of the first tap merely dismissing it. The spacer scales with the window: a height of
 * 800 gives 120.
 */
function NamePage(props: {
  firstName: string;
  lastName: string;
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <StepHeader title="Name" subtitle="Add your full legal details" />
      <NameField
        label="First name"
        value={props.firstName}
        onChange={props.onFirstName}
        testID="first-name"
      />
      <NameField
        label="Last name"
        value={props.lastName}
        onChange={props.onLastName}
        testID="last-name"
      />
      <View style={{ height: height * 0.15 }} />
      <DataExplainedLink label="Your data explained" />
    </ScrollView>
  );
}

/**
 * The chosen date goes straight to the parent through onDate, and the bounds are worked out afresh
 * on each press.
 */
function DatePage({ date, onDate }: { date: Date | null; onDate: (date: Date) => void }) {
  const host = useUiHost();
  // Always opens on the initial date, also after a choice.
  const selectDateOfBirth = () =>
    void showCustomDatePicker(host, { ...birthDateBounds(new Date()), onDateSelected: onDate });
  return (
    <View>
      <StepHeader title="Date of birth" subtitle="You must be 18 or over to use Olvo" />
      <PickerTile
        caption="Date of birth"
        value={date ? birthDateText(date) : ''}
        icon="calendar_today"
        onPress={selectDateOfBirth}
        testID="birth-date-field"
      />
    </View>
  );
}

/**
 * Guards StateChoice, which needs a real country id to watch its list. Hooks cannot be called
 * conditionally, so the null check lives in this outer component and the watching in the inner
 * one.
 */
function StatePage({
  selected,
  onSelect,
}: {
  selected: { id: number; name: string } | null;
  onSelect: (state: { id: number; name: string }) => void;
}) {
  const theme = useAppTheme();
  const country = useWatch(registrationFormProvider).country;
  if (country === null) {
    return (
      <View style={styles.centre}>
        <AppText style={[theme.text.bodyLarge, styles.centredText]}>
          Please select a country first
        </AppText>
      </View>
    );
  }
  return <StateChoice countryId={country} selected={selected} onSelect={onSelect} />;
}

function StateChoice({
  countryId,
  selected,
  onSelect,
}: {
  countryId: number;
  selected: { id: number; name: string } | null;
  onSelect: (state: { id: number; name: string }) => void;
}) {
  const { openSheet } = useUiHost();
  // The provider is keyed by country, so a different countryId watches a different list of states.
  const states = useWatch(statesProvider(countryId));

  const showStatePicker = (list: readonly State[]) => {
    void openSheet<void>((close) => (
      <PickerSheet
        testID="state-picker"
        title="Select your state"
        onClose={() => close()}
        rows={list}
        centred
        selectedId={selected?.id ?? null}
        onSelect={(state) => {
          // Stores the choice in the step's state before closing, since the sheet itself returns
          // nothing. Just the id and name are kept: the name for the field, the id for the form.
          onSelect({ id: state.id, name: state.name });
          close();
        }}
        footer={<AppButton label="Done" onPress={() => close()} style={styles.done} />}
      />
    ));
  };

  return (
    <View style={wizardStyles.fill}>
      <StepHeader
        title="Which state do you live in?"
        subtitle="Banking regulations may vary by location"
      />
      {states.status === 'loading' ? (
        <Loading />
      ) : states.status === 'error' ? (
        <ErrorText text={'Error: ' + String(states.error)} />
      ) : (
        <PickerTile
          caption="State"
          value={selected?.name ?? ''}
          icon="keyboard_arrow_down"
          onPress={() => showStatePicker(states.value)}
          testID="state-field"
        />
      )}
    </View>
  );
}

/**
 * Tapping a card replaces the previous choice, and tapping the selected card again keeps it, so an
 * answer can be changed here but not withdrawn.
 */
function HearAboutPage({
  selectedId,
  onSelect,
}: {
  selectedId: number | null;
  onSelect: (id: number) => void;
}) {
  // Each option supplies its own label for the current language code, while the selection is
  // tracked by id and so does not depend on the language.
  const code = useText().language.code;
  const options = useWatch(hearAboutOptionsProvider);
  return (
    <View style={wizardStyles.fill}>
      <StepHeader title="How did you hear about us?" />
      {options.status === 'loading' ? (
        <Loading />
      ) : options.status === 'error' ? (
        <ErrorText text={'Error: ' + String(options.error)} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {options.value.map((option) => (
            <ChoiceCard
              key={option.id}
              label={option.labelFor(code)}
              selected={option.id === selectedId}
              bordered={false}
              onPress={() => onSelect(option.id)}
              testID={`hear-about-${option.id}`}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8, marginBottom: 16 },
  input: { paddingVertical: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  list: { paddingBottom: 8 },
  done: { marginTop: 8 },
});
