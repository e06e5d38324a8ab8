/*
 * Holds a complete add-wallet wizard in one component: the state, loading, checks, page animation,
 * creation and the currency sheet. The lists are fetched on mounting, and the answers gathered on
 * the three pages stay in this component's state, so moving back and forth loses nothing. The main
 * button leads through nextStep, which checks the current page and slides on, or on the last page
 * sends the wallet and pops the router with it. Work that continues after an await looks at the
 * mounted flag before touching state or navigation, because the user can leave at any time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppRouter } from '@/app/router/hooks';
import { ACCENT, withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { errorText } from '@/core/errors';
import { localizationProvider } from '@/core/localization/localization_provider';
import { textOf, translationsFor } from '@/core/localization/app_localizations';
import { haptics } from '@/core/platform/haptics';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { useContainer } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetHandle } from '@/core/widgets/sheet_handle';
import { useSheet, useSnackBar } from '@/core/widgets/ui_host';
import { parseAmountText } from '@/features/transactions/input/edit_state';
import { useFormattedAmountInput } from '@/features/transactions/input/use_formatted_amount_input';
import { strictAmountInput } from '@/features/wallets/input/thousands_separator_input_formatter';
import type { WalletCategory, WalletDevise } from '@/features/wallets/models/wallet';
import { WalletTypeIcon } from '@/features/wallets/widgets/wallet_type_icon';
import { walletServiceFactoryProvider } from '@/features/wallets/providers/wallet_service_factory_provider';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

const RED = '#EF4444';
/**
 * Sets the last step's index (2), the width of the page strip and the counter's total. The
 * progress segments, titles and page array list their three entries by hand, so a change in the
 * number of steps has to reach them as well.
 */
const STEPS = 3;
/**
 * Milliseconds one page slide takes.
 */
const PAGE_MS = 400;

/** The amount field's value: spaces removed, empty is 0, anything unreadable (".") is none. */
export function amountValueOf(text: string): number | null {
  // Takes out every plain space, including the ones that group thousands: "12 500" is parsed as
  // "12500". A text of spaces only ends up empty and therefore counts as 0.
  const bare = text.replace(/ /g, '');
  if (bare === '') return 0;
  return parseAmountText(bare);
}

/** The type's name for sorting and tiles: the language's, else English, else none. */
function typeName(category: WalletCategory, code: string): string | undefined {
  // The fallback applies to a missing name, not to an empty one: for the code "fr" and a value
  // holding only en: "Cash", the result is "Cash".
  return category.value[code] ?? category.value.en;
}

/**
 * Plain string comparison puts capitals before small letters: "Zebra" comes before "apple", since
 * Z is 90 and a is 97. The result does not depend on the device's locale.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The caller may leave the option out; the wizard then starts as an ordinary wallet.
 */
export interface AddWalletScreenProps {
  /** The savings option's starting state. */
  initialIsEpargne?: boolean;
}

/** Creates one wallet in three steps and closes with it. */
export function AddWalletScreen({ initialIsEpargne }: AddWalletScreenProps) {
  const container = useContainer();
  const router = useAppRouter();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { openSheet } = useSheet();
  const { showSnackBar } = useSnackBar();
  // The provider holds a factory, called once by the lazy initializer. A service made anew on each
  // render would change loadData's identity and make the effect below fetch again and again.
  const [walletService] = useState(() => container.read(walletServiceFactoryProvider)());
  // Made once as well, and used only when the wallet is created, to find out whose it is.
  const [authStorage] = useState(() => new AuthStorageService());

  const [currentStep, setCurrentStep] = useState(0);
  const [name, setName] = useState('');
  const amount = useFormattedAmountInput(strictAmountInput);
  const [categories, setCategories] = useState<readonly WalletCategory[]>([]);
  // Starts empty, which showCurrencyPicker takes as "not loaded" and answers by fetching again.
  const [devises, setDevises] = useState<WalletDevise[]>([]);
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(null);
  const [selectedDevise, setSelectedDevise] = useState<string | null>(null);
  // True from the press on the last step until a failure. After a success it stays true, so the
  // button remains disabled while the screen closes.
  const [isLoading, setIsLoading] = useState(false);
  // Only the first render looks at the prop; afterwards the card on the last page owns the value.
  const [isEpargne, setIsEpargne] = useState(initialIsEpargne ?? false);
  // Horizontal position of the page strip, 0 for the first page and negative for later ones. Kept
  // in a ref so the same animated value survives renders, and moving it does not render the
  // component.
  const pageOffset = useRef(new Animated.Value(0)).current;
  const mounted = useMountedRef();

  // The language is read when a text is needed; the wizard does not follow a switch.
  const map = translationsFor(container.read(localizationProvider));
  const code = container.read(localizationProvider).code;
  // Each text is looked up by key and carries an English fallback beside it.
  const t = (key: string, fallback: string) => textOf(map, key, fallback);

  const loadData = useCallback(async () => {
    try {
      // Both requests run side by side. Promise.all rejects as soon as one fails and gives up the
      // other's result too, which is why the catch asks for each list separately.
      const [d, c] = await Promise.all([walletService.getDevises(), walletService.getCategories()]);
      // The screen may have closed during the request; its lists are then dropped.
      if (!mounted.current) return;
      setDevises(d);
      setCategories(c);
    } catch {
      // One list may still come: ask each alone, in turn, and keep what arrives.
      try {
        // The two retries have their own try blocks, so a second failure of the currencies does
        // not stop the types from being asked for.
        const d = await walletService.getDevises();
        if (mounted.current) setDevises(d);
      } catch {
        // silent: the currency chip retries
      }
      try {
        const c = await walletService.getCategories();
        if (mounted.current) setCategories(c);
      } catch {
        // silent: the type page keeps its placeholders
      }
    }
  }, [mounted, walletService]);

  // Runs after mounting. The callback's identity holds as long as the service does, so ordinary
  // renders do not start another load.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Recomputed from the text on each render, so the button and the notices judge the same number.
  const amountValue = amountValueOf(amount.text);
  // Has to agree with validateCurrentStep, which applies the same conditions and names the one
  // that failed. The null test matters on its own: in JavaScript null >= 0 is true, so an
  // unreadable amount would otherwise pass. Zero is allowed, and the last step has no condition.
  const canProceed =
    currentStep === 0
      ? selectedDevise !== null && amountValue !== null && amountValue >= 0 && name.trim() !== ''
      : currentStep === 1
        ? selectedCategoryId !== null
        : true;

  function showError(message: string) {
    showSnackBar({ message, backgroundColor: RED, textColor: '#FFFFFF' });
  }

  // Stops at the first condition that fails, so one notice appears at a time, in the order
  // currency, amount, name. It returns true only when the step may be left.
  function validateCurrentStep(): boolean {
    if (currentStep === 0) {
      if (selectedDevise === null) {
        showError(t('please_select_currency', 'Please select a currency'));
        return false;
      }
      // The null test must stay beside the comparison, since null < 0 is false and would let an
      // unreadable amount through.
      if (amountValue === null || amountValue < 0) {
        showError(t('invalid_amount', 'Please enter a valid amount'));
        return false;
      }
      // Trimmed as it will be when sent, so a name made of spaces is refused.
      if (name.trim() === '') {
        showError(t('please_enter_wallet_name', 'Please enter a wallet name'));
        return false;
      }
    }
    if (currentStep === 1 && selectedCategoryId === null) {
      showError(t('please_select_wallet_type', 'Please select a wallet type'));
      return false;
    }
    return true;
  }

  // The step changes at once, so title, progress, button and the page that takes touches switch
  // while the strip is still sliding.
  function animateTo(step: number) {
    setCurrentStep(step);
    // Each page is one window wide, so at a width of 390 step 2 ends at -780. The easing starts
    // fast and slows towards the end. The native driver can move a transform without the
    // JavaScript thread; on the web it is turned off.
    Animated.timing(pageOffset, {
      toValue: -step * width,
      duration: PAGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  // The last step creates the wallet; the others advance only after their check has passed. The
  // light haptic therefore marks a real move, never a refused one.
  function nextStep() {
    if (currentStep === STEPS - 1) {
      void createWallet();
      return;
    }
    if (!validateCurrentStep()) return;
    void haptics.impact('light');
    animateTo(currentStep + 1);
  }

  // Leaving from the first page pops without a result. This is not blocked during loading, one
  // reason why createWallet has to check the mounted flag.
  function previousStep() {
    if (currentStep === 0) {
      router.pop();
      return;
    }
    void haptics.impact('light');
    animateTo(currentStep - 1);
  }

  // Reads the user id, checks the choices, sends the wallet and closes with it. Failures from
  // these awaits and the throw below share one catch, which re-enables the button so the user can
  // try again with the answers still in place.
  async function createWallet() {
    // Comes before the first await so that a second press finds the button disabled.
    setIsLoading(true);
    void haptics.impact('medium');
    try {
      const userId = await authStorage.getUserId();
      // Nobody is signed in: no wallet is sent, and the wizard stays open with a notice.
      if (userId === null) {
        if (mounted.current) {
          setIsLoading(false);
          showError(t('please_login_first', 'Please login first'));
        }
        return;
      }
      // Pressing the button on the last step does not run the earlier checks again, and the types
      // need both values to be non-null; this guard covers both.
      if (selectedCategoryId === null || selectedDevise === null) {
        throw new Error('A wallet type and a currency are needed');
      }
      // The name goes out without surrounding spaces and the amount as a number: "12 500" gives
      // 12500, an empty field gives 0. An unreadable text would also become 0 here, but the first
      // step does not let one pass.
      const wallet = await walletService.createWallet({
        type: selectedCategoryId,
        name: name.trim(),
        userId,
        devise: selectedDevise,
        montant: amountValueOf(amount.text) ?? 0,
        isEpargne,
      });
      // Without this check, an answer arriving after the user has left would pop whichever screen
      // is then on top.
      if (!mounted.current) return;
      void haptics.impact('heavy');
      // Hands the created wallet to whoever opened the wizard.
      router.pop(wallet);
    } catch (error) {
      if (!mounted.current) return;
      setIsLoading(false);
      showError('Error: ' + errorText(error));
    }
  }

  // Opens the sheet when there are currencies, otherwise loads the lists again and leaves opening
  // to the next tap. The load covers both lists, so the types are refreshed along with the
  // currencies.
  async function showCurrencyPicker() {
    if (devises.length === 0) {
      void loadData();
      return;
    }
    void haptics.selection();
    const title = textOf(map, 'select_currency', 'Select Currency');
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
              // Resolves the awaited openSheet with the tapped symbole.
              close(symbole);
            }}
          />
        );
      },
      { transparentBackground: true },
    );
    // Leaves the earlier currency in place when the sheet closes without a pick, and sets nothing
    // if the wizard is gone.
    if (picked !== undefined && mounted.current) setSelectedDevise(picked);
  }

  // In page order, since the header picks its title by currentStep.
  const titles = [
    t('initial_amount', 'Initial Amount'),
    t('wallet_type', 'Wallet Type'),
    t('options', 'Options'),
  ];
  // Shared by the parts that are off or waiting: progress segments, placeholders, unselected tile
  // borders, the counter and the disabled button.
  const grey = theme.isDark ? '#3A3A3C' : '#E5E7EB';
  // The state array is readonly and sort works in place, so a copy is sorted. A type without a
  // name is compared as an empty string and comes first.
  const sortedCategories = [...categories].sort((a, b) =>
    byCodeUnits(typeName(a, code) ?? '', typeName(b, code) ?? ''),
  );
  // Three tiles per row: the window less 2 × 20 of page padding and 2 × 12 of gaps, divided by
  // three. At 364 wide that is 300 / 3 = 100. These numbers follow stepPage and grid in the
  // styles.
  const tileWidth = (width - 40 - 24) / 3;

  // The field's width grows by 26 per character from a base of 30: empty gives 30, "1 000" with 5
  // characters gives 160, and 10 characters would give 290 but stop at 280. "MGA" beside it is
  // shown until a currency is chosen and does not count as a choice. Taps on the chip work with
  // the keyboard open because the scroll view passes on handled taps.
  const amountStep = (
    <ScrollView contentContainerStyle={styles.amountPage} keyboardShouldPersistTaps="handled">
      <View style={styles.amountRow}>
        <TextInput
          testID="wallet-amount"
          autoFocus
          placeholder="0"
          placeholderTextColor={theme.input.hintColor}
          keyboardType="decimal-pad"
          inputMode="decimal"
          {...amount.inputProps}
          // A text field does not grow with its text: size it to the digits so that the
          // currency stays beside them.
          style={[
            styles.amountInput,
            { color: theme.colors.text, width: Math.min(280, 30 + 26 * amount.text.length) },
          ]}
        />
        <AppText
          style={[
            styles.amountCurrency,
            { color: theme.colors.textSecondary, opacity: amount.text === '' ? 0.4 : 1 },
          ]}
        >
          {selectedDevise ?? 'MGA'}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="currency-chip"
        onPress={() => void showCurrencyPicker()}
        style={[styles.currencyChip, { backgroundColor: withOpacity(ACCENT, 0.1) }]}
      >
        <AppIcon name="payments" size={18} color={ACCENT} />
        <AppText style={[theme.text.labelLarge, { color: ACCENT }]}>
          {selectedDevise ?? t('select_currency', 'Select currency')}
        </AppText>
        <AppIcon name="keyboard_arrow_down" size={18} color={ACCENT} />
      </Pressable>
      <View style={styles.nameBlock}>
        <AppText style={[theme.text.labelLarge, { color: theme.colors.textSecondary }]}>
          {t('wallet_name', 'Wallet Name')}
        </AppText>
        <View
          style={[
            styles.nameField,
            { borderColor: theme.colors.border, backgroundColor: theme.colors.inputFill },
          ]}
        >
          <AppIcon name="edit" size={18} color={theme.colors.textSecondary} />
          <TextInput
            testID="wallet-name"
            value={name}
            onChangeText={setName}
            placeholder={t('wallet_name_hint', 'e.g., My Main Wallet')}
            placeholderTextColor={theme.input.hintColor}
            style={[theme.input.text, styles.nameInput, { color: theme.colors.text }]}
          />
        </View>
      </View>
    </ScrollView>
  );

  // Nine placeholder tiles stand in for the list while it is empty, whether it is still loading or
  // could not be fetched. They have the size of the real tiles, height being width / 0.9, so 108
  // wide means 120 high. The language code picks each type's name, with "Unknown" when it has none
  // to show.
  const categoryStep = (
    <ScrollView contentContainerStyle={styles.stepPage}>
      <AppText style={[theme.text.headlineMedium, { color: theme.colors.text }]}>
        {t('choose_wallet_type', 'Choose wallet type')}
      </AppText>
      <AppText
        style={[theme.text.bodyMedium, styles.subtitle, { color: theme.colors.textSecondary }]}
      >
        {t('category_for_wallet', 'What type of wallet is this?')}
      </AppText>
      <View style={styles.grid}>
        {sortedCategories.length === 0
          ? Array.from({ length: 9 }, (_, i) => (
              <View
                key={i}
                testID="type-placeholder"
                style={[
                  styles.typeTile,
                  { width: tileWidth, height: tileWidth / 0.9, borderColor: grey },
                ]}
              >
                <View style={[styles.placeholderSquare, { backgroundColor: grey }]} />
                <View style={[styles.placeholderBar, { backgroundColor: grey }]} />
              </View>
            ))
          : sortedCategories.map((c) => {
              // No type matches while the selection is null. The id is both the list key and the
              // value sent as the wallet's type.
              const on = c.id === selectedCategoryId;
              const colour = on ? ACCENT : '#8E8E93';
              return (
                <Pressable
                  key={c.id}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  accessibilityLabel={typeName(c, code) ?? 'Unknown'}
                  onPress={() => {
                    void haptics.selection();
                    // Replaces the earlier choice, so one type at most is selected. It does not
                    // advance the wizard; the main button becomes enabled instead.
                    setSelectedCategoryId(c.id);
                  }}
                  style={[
                    styles.typeTile,
                    {
                      width: tileWidth,
                      height: tileWidth / 0.9,
                      borderColor: on ? ACCENT : grey,
                      borderWidth: on ? 2 : 1,
                      backgroundColor: on ? withOpacity(ACCENT, 0.08) : 'transparent',
                    },
                  ]}
                >
                  <WalletTypeIcon iconName={c.icon} color={colour} size={32} />
                  <AppText
                    numberOfLines={2}
                    style={[
                      theme.text.labelMedium,
                      styles.typeName,
                      { color: on ? ACCENT : theme.colors.text },
                    ]}
                  >
                    {typeName(c, code) ?? 'Unknown'}
                  </AppText>
                </Pressable>
              );
            })}
      </View>
    </ScrollView>
  );

  // The card as a whole is the checkbox, with the state given to accessibility as well as drawn by
  // border, tint and tick. Both values are valid answers, so this page never holds the user back.
  const optionsStep = (
    <ScrollView contentContainerStyle={styles.stepPage}>
      <AppText style={[theme.text.headlineMedium, { color: theme.colors.text }]}>
        {t('wallet_options', 'Wallet Options')}
      </AppText>
      <AppText
        style={[theme.text.bodyMedium, styles.subtitle, { color: theme.colors.textSecondary }]}
      >
        {t('configure_wallet', 'Configure your wallet preferences')}
      </AppText>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isEpargne }}
        testID="savings-card"
        onPress={() => {
          void haptics.selection();
          // Flips the latest state rather than the value of this render, so two quick taps cancel
          // out.
          setIsEpargne((v) => !v);
        }}
        style={[
          styles.savingsCard,
          {
            borderColor: isEpargne ? ACCENT : theme.colors.border,
            borderWidth: isEpargne ? 2 : 1,
            backgroundColor: isEpargne ? withOpacity(ACCENT, 0.08) : theme.colors.card,
          },
        ]}
      >
        <AppIcon name="savings" size={28} color={isEpargne ? ACCENT : theme.colors.textSecondary} />
        <View style={styles.grow}>
          <AppText style={[theme.text.titleLarge, { color: theme.colors.text }]}>
            {t('savings_wallet', 'Savings Wallet')}
          </AppText>
          <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
            {t('savings_wallet_description', 'You can only make transfers to this wallet')}
          </AppText>
        </View>
        <View
          style={[
            styles.mark,
            isEpargne ? { backgroundColor: ACCENT, borderColor: ACCENT } : { borderColor: grey },
          ]}
        >
          {isEpargne ? <AppIcon name="check" size={16} color="#FFFFFF" /> : null}
        </View>
      </Pressable>
    </ScrollView>
  );

  // One flag decides the button's colour, its disabled state and what accessibility reports, so
  // the three cannot disagree.
  const enabled = !isLoading && canProceed;

  // All three pages are mounted side by side in a strip three windows wide, which the pager clips
  // to one. Since hidden pages still exist, touches and screen readers have to be shut out of them
  // explicitly. The button's content follows the state: a spinner while loading, the create label
  // on the last step, otherwise continue with an arrow.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={previousStep}
          hitSlop={12}
          style={[styles.backButton, { backgroundColor: theme.isDark ? '#2A2A2A' : '#F2F2F7' }]}
        >
          <AppIcon name="arrow_back_ios_new" size={18} color={theme.colors.text} />
        </Pressable>
        <View>
          <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
            {t('new_wallet', 'New Wallet')}
          </AppText>
          <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
            {titles[currentStep]}
          </AppText>
        </View>
      </View>
      <View style={styles.progress}>
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            testID={i <= currentStep ? 'progress-on' : 'progress-off'}
            style={[styles.segment, { backgroundColor: i <= currentStep ? ACCENT : grey }]}
          />
        ))}
      </View>
      <View style={styles.pager}>
        <Animated.View
          style={[styles.pages, { width: width * STEPS, transform: [{ translateX: pageOffset }] }]}
        >
          {[amountStep, categoryStep, optionsStep].map((page, i) => (
            <View
              key={i}
              style={{ width }}
              // Only the page shown takes touches and is read out.
              pointerEvents={i === currentStep ? 'auto' : 'none'}
              importantForAccessibility={i === currentStep ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={i !== currentStep}
            >
              {page}
            </View>
          ))}
        </Animated.View>
      </View>
      <View
        style={[
          styles.bottomBar,
          { paddingBottom: 16 + insets.bottom, borderTopColor: theme.colors.border },
        ]}
      >
        <View style={[styles.counterChip, { backgroundColor: grey }]}>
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
          style={[styles.mainButton, { backgroundColor: enabled ? ACCENT : grey }]}
        >
          {isLoading ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : currentStep === STEPS - 1 ? (
            <AppText style={styles.mainLabel}>{t('create_wallet', 'Create Wallet')}</AppText>
          ) : (
            <>
              <AppText style={styles.mainLabel}>{t('continue_button', 'Continue')}</AppText>
              <AppIcon name="arrow_forward" size={18} color="#FFFFFF" />
            </>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The sheet's content, kept free of state: the list arrives already sorted, and a tap only calls
 * onPick, leaving it to the caller to close the sheet and store the choice.
 */
function CurrencySheet({
  title,
  devises,
  selected,
  onPick,
}: {
  title: string;
  devises: readonly WalletDevise[];
  /**
   * Null before the first pick, which leaves all rows unchecked.
   */
  selected: string | null;
  onPick: (symbole: string) => void;
}) {
  const theme = useAppTheme();
  // Added to the sheet's own 16 units of bottom padding, to keep the last currency above the
  // system area.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="currency-sheet"
      style={[
        styles.sheet,
        { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom + 16 },
      ]}
    >
      <SheetHandle color={theme.colors.border} marginBottom={12} />
      <AppText style={[theme.text.headlineSmall, styles.sheetTitle, { color: theme.colors.text }]}>
        {title}
      </AppText>
      <ScrollView>
        {devises.map((d) => {
          // The choice is stored as a symbole, so that is what is compared; a checked row gets the
          // accent colour and an icon.
          const on = d.symbole === selected;
          return (
            <Pressable
              key={d.id}
              accessibilityRole="button"
              accessibilityLabel={d.symbole}
              onPress={() => onPick(d.symbole)}
              style={styles.currencyRow}
            >
              <View
                style={[
                  styles.codeBox,
                  { backgroundColor: on ? withOpacity(ACCENT, 0.15) : theme.colors.inputFill },
                ]}
              >
                <AppText
                  style={[theme.text.labelSmall, { color: on ? ACCENT : theme.colors.text }]}
                >
                  {d.symbole}
                </AppText>
              </View>
              <AppText
                style={[
                  theme.text.bodyLarge,
                  styles.grow,
                  { color: on ? ACCENT : theme.colors.text },
                ]}
              >
                {d.symbole}
              </AppText>
              {on ? <AppIcon name="check_circle" size={22} color={ACCENT} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The pager's hidden overflow is what keeps the neighbouring pages out of sight. The padding of
 * stepPage and the gap of grid enter the tile width above and must change together with it. The
 * grow style gives the middle text of a row the free space, which pushes the check mark to the
 * right edge, both on the savings card and in the currency rows. A currency box has a minimum
 * width, so short codes line up while longer ones can widen it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  pager: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
  amountPage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', gap: 8 },
  amountInput: {
    outlineWidth: 0,
    outlineStyle: 'solid',
    fontSize: 44,
    fontWeight: '700',
    textAlign: 'center',
    padding: 0,
  },
  amountCurrency: { fontSize: 22, fontWeight: '600' },
  currencyChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  nameBlock: { alignSelf: 'stretch', gap: 8, marginTop: 12 },
  nameField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  nameInput: { flex: 1, paddingVertical: 14, fontSize: 16, outlineWidth: 0, outlineStyle: 'solid' },
  stepPage: { padding: 20 },
  subtitle: { marginTop: 6, marginBottom: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  typeTile: {
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
  },
  typeName: { textAlign: 'center' },
  placeholderSquare: { width: 32, height: 32, borderRadius: 8 },
  placeholderBar: { width: '60%', height: 10, borderRadius: 5 },
  savingsCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    padding: 16,
  },
  grow: { flex: 1 },
  mark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  mainLabel: { color: '#FFFFFF', fontWeight: '600', fontSize: 16 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20 },
  sheetTitle: { marginBottom: 8 },
  currencyRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  codeBox: {
    minWidth: 44,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
});
