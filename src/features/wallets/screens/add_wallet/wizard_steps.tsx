/*
 * Draws the contents of the wizard's three pages; the answers live in the caller and come in as
 * props, and changes go out through callbacks. The only state kept here is measured text widths.
 * The amount and type pages render their texts a second time off screen at full size, store the
 * widths that layout reports, and render again with a font size computed from them. Measuring the
 * full-size copy, never the shrunk text, keeps the result from feeding back into its own input.
 */
import { useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { withInter } from '@/core/theme/fonts';
import { ACCENT, sharedColors, withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { haptics } from '@/core/platform/haptics';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { AmountField } from '@/core/widgets/form/amount_field';
import { LabelledTextField } from '@/core/widgets/form/labelled_text_field';
import type { FormattedAmountInput } from '@/core/input/use_formatted_amount_input';
import type { WalletCategory } from '@/features/wallets/models/wallet';
import { WalletTypeIcon } from '@/features/wallets/widgets/wallet_type_icon';
import {
  AMOUNT_CARET_ROOM,
  AMOUNT_FONT_SIZE,
  amountDigitsWidth,
  amountFontSize,
  TYPE_NAME_FONT_SIZE,
  typeName,
  typeNameFontSize,
  typeNameWords,
} from './add_wallet_rules';

/**
 * Used both as the page's padding and in the width left for the amount, so the two cannot drift
 * apart: a 390 pixel window leaves 390 - 48 = 342.
 */
const PAGE_PADDING = 24;
/**
 * Shared by the amount row's style and the fitting sum, for the same reason.
 */
const AMOUNT_GAP = 8;

/**
 * The widths the amount and its currency take at full size, measured off screen: a text field
 * does not grow with its text, so it is sized from these.
 */
function useAmountMeasures() {
  // Zero stands for "not measured yet": the font size then stays full and the field's width is
  // estimated from the character count.
  const [digits, setDigits] = useState(0);
  const [currency, setCurrency] = useState(0);
  // Takes the setter first and returns the layout handler, so both texts share one reader. Setting
  // an unchanged width causes no further update, which ends the cycle of layout and render.
  const width = (set: (w: number) => void) => (e: LayoutChangeEvent) =>
    set(e.nativeEvent.layout.width);
  return { digits, currency, onDigits: width(setDigits), onCurrency: width(setCurrency) };
}

/** Step 1: the amount with its currency, the currency chip and the wallet's name. */
export function AmountStep({
  amount,
  devise,
  onPickCurrency,
  name,
  onNameChange,
}: {
  amount: FormattedAmountInput;
  /**
   * Null until a currency is picked, and the amount step cannot be left while it is.
   */
  devise: string | null;
  onPickCurrency: () => void;
  name: string;
  onNameChange: (name: string) => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const { width } = useWindowDimensions();
  // A keystroke that changes the width is drawn first with the previous measure, then again once
  // the layout of the off-screen copy reports the new one.
  const measures = useAmountMeasures();
  // The fallback is for display and measuring only; the answer itself stays null, and the chip
  // keeps asking for a choice.
  const currency = devise ?? 'MGA';
  // An empty field is measured as one "0", so it keeps the room of a digit instead of collapsing.
  // The same string feeds the first estimate: one character gives 26 pixels, plus 6 for the caret.
  const digits = amount.text === '' ? '0' : amount.text;
  // Example: with 342 pixels available, a currency 50 wide and digits 400 wide at size 44, the
  // room is 342 - 50 - 8 - 6 = 278. The size becomes 44 * 278 / (400 * 1.04), rounded down to
  // 29.4. At that size the digits take just under 278, so the field is 278 + 6 = 284 wide, and
  // with the gap and the currency the row fills exactly 342.
  const fontSize = amountFontSize({
    digitsWidth: measures.digits,
    currencyWidth: measures.currency,
    gap: AMOUNT_GAP,
    available: width - 2 * PAGE_PADDING,
  });
  // Until the first measure arrives, a width from the number of characters.
  const digitsWidth =
    measures.digits > 0
      ? amountDigitsWidth(measures.digits, fontSize)
      : Math.min(width - 2 * PAGE_PADDING, 26 * digits.length);
  // The hidden copies must use the same text styles as the visible field and currency, or the
  // computed width would not match what is drawn. Letting handled taps through means the currency
  // chip reacts to the first tap while the keyboard is open.
  return (
    <ScrollView contentContainerStyle={styles.amountPage} keyboardShouldPersistTaps="handled">
      <View style={styles.measures} pointerEvents="none" aria-hidden>
        <AppText
          style={styles.amountText}
          onLayout={measures.onDigits}
          testID="wallet-amount-measure"
        >
          {digits}
        </AppText>
        <AppText style={styles.amountCurrency} onLayout={measures.onCurrency}>
          {currency}
        </AppText>
      </View>
      <AmountField
        input={amount}
        currency={currency}
        testID="wallet-amount"
        autoFocus
        placeholderTextColor={theme.input.hintColor}
        inputMode="decimal"
        numberOfLines={1}
        style={styles.amountRow}
        inputStyle={[
          styles.amountInput,
          {
            color: theme.colors.text,
            fontSize,
            width: Math.ceil(digitsWidth) + AMOUNT_CARET_ROOM,
          },
        ]}
        currencyStyle={[
          styles.amountCurrency,
          { color: theme.colors.textSecondary, opacity: amount.text === '' ? 0.4 : 1 },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        testID="currency-chip"
        onPress={onPickCurrency}
        style={[styles.currencyChip, { backgroundColor: withOpacity(ACCENT, 0.1) }]}
      >
        <AppIcon name="payments" size={18} color={ACCENT} />
        <AppText style={[theme.text.labelLarge, { color: ACCENT }]}>
          {devise ?? t('select_currency')}
        </AppText>
        <AppIcon name="keyboard_arrow_down" size={18} color={ACCENT} />
      </Pressable>
      <LabelledTextField
        label={t('wallet_name')}
        icon={{ name: 'edit', size: 18 }}
        style={styles.nameBlock}
        inputStyle={styles.nameInput}
        testID="wallet-name"
        value={name}
        onChangeText={onNameChange}
        accessibilityLabel={t('wallet_name')}
        placeholder={t('wallet_name_hint')}
      />
    </ScrollView>
  );
}

/** The words' widths as measured; a word measured again (a font loaded late) counts anew. */
function useWordWidths() {
  // Keyed by the word itself, so a word shared by several names has one entry. Entries are not
  // removed when the names change, for instance with the language; they do no harm because only
  // the words asked for are looked up.
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  return {
    // Several words can report in the same layout pass, so each update builds on the latest record
    // instead of the rendered one. Returning the same object for an unchanged width lets React
    // skip the render.
    measured: (word: string, width: number) =>
      setWidths((known) => (known[word] === width ? known : { ...known, [word]: width })),
    // An unmeasured word counts as 0, and the leading 0 covers an empty list, where `Math.max`
    // alone would give -Infinity.
    widest: (words: readonly string[]) => Math.max(0, ...words.map((w) => widths[w] ?? 0)),
  };
}

/** Step 2: the wallet types as tiles, three a row; placeholders until they arrive. */
export function TypeStep({
  types,
  selectedId,
  onSelect,
  tileWidth,
}: {
  /** Already in display order. */
  types: readonly WalletCategory[];
  /**
   * Null until a type is picked; no tile is then marked.
   */
  selectedId: number | null;
  onSelect: (id: number) => void;
  /**
   * The outer width, padding and border included. The name's font size and the tile's height both
   * follow from it.
   */
  tileWidth: number;
}) {
  const theme = useAppTheme();
  const t = useText();
  const code = t.language.code;
  const idle = theme.colors.trackOff;
  // The fallback name is included because a tile may show it, and it has to fit like the others.
  // "Bank account" and "Savings account" give three words to measure: Bank, account, Savings.
  const words = typeNameWords(types.map((c) => typeName(c, code) ?? 'Unknown'));
  const measures = useWordWidths();
  // One size for all tiles, set by the widest word. In a tile of 100 the words have 80 pixels; a
  // word 90 wide needs 93.6 with the margin, so 12 * 80 / 93.6 = 10.26 is rounded down to size 10.
  // Before any measure it is 12.
  const nameSize = typeNameFontSize(measures.widest(words), tileWidth);
  // The nine placeholders have the width and height of real tiles, three full rows, so tiles
  // arriving later take the same places. An empty list looks the same whether it is still loading
  // or failed to load.
  return (
    <ScrollView contentContainerStyle={styles.stepPage}>
      {/* Each word of the names at the full size, off screen: the web breaks a word that is
          wider than its tile, so the names shrink until the longest word fits. */}
      <View style={styles.measures} pointerEvents="none" aria-hidden>
        {words.map((word) => (
          <AppText
            key={word}
            onLayout={(e) => measures.measured(word, e.nativeEvent.layout.width)}
            style={[theme.text.labelMedium, { fontSize: TYPE_NAME_FONT_SIZE }]}
          >
            {word}
          </AppText>
        ))}
      </View>
      <AppText style={[theme.text.headlineMedium, { color: theme.colors.text }]}>
        {t('choose_wallet_type')}
      </AppText>
      <AppText
        style={[theme.text.bodyMedium, styles.subtitle, { color: theme.colors.textSecondary }]}
      >
        {t('category_for_wallet')}
      </AppText>
      <View style={styles.grid}>
        {types.length === 0
          ? Array.from({ length: 9 }, (_, i) => (
              <View
                key={i}
                testID="type-placeholder"
                style={[
                  styles.typeTile,
                  { width: tileWidth, height: tileWidth / 0.9, borderColor: idle },
                ]}
              >
                <View style={[styles.placeholderSquare, { backgroundColor: idle }]} />
                <View style={[styles.placeholderBar, { backgroundColor: idle }]} />
              </View>
            ))
          : types.map((c) => {
              // Selection thickens the border from 1 to 2. The tile's width and height are set
              // explicitly, so only the space inside shrinks and the neighbours do not move; the
              // font fitting already reserves the thicker border for each tile.
              const on = c.id === selectedId;
              const colour = on ? ACCENT : theme.colors.iconMuted;
              // The height is fixed, so a name gets at most two lines and a longer one is cut. The
              // label for screen readers still carries the full name.
              return (
                <Pressable
                  key={c.id}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  accessibilityLabel={typeName(c, code) ?? 'Unknown'}
                  onPress={() => {
                    void haptics.selection();
                    // Tapping the selected tile selects it again; there is no way back to no
                    // choice.
                    onSelect(c.id);
                  }}
                  style={[
                    styles.typeTile,
                    {
                      width: tileWidth,
                      height: tileWidth / 0.9,
                      borderColor: on ? ACCENT : idle,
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
                      { fontSize: nameSize, color: on ? ACCENT : theme.colors.text },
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
}

/** Step 3: whether the wallet is a savings wallet. */
export function OptionsStep({ isEpargne, onToggle }: { isEpargne: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  const t = useText();
  // The whole card is the checkbox, announced with its checked state; the round mark inside only
  // displays it and takes no press of its own.
  return (
    <ScrollView contentContainerStyle={styles.stepPage}>
      <AppText style={[theme.text.headlineMedium, { color: theme.colors.text }]}>
        {t('wallet_options')}
      </AppText>
      <AppText
        style={[theme.text.bodyMedium, styles.subtitle, { color: theme.colors.textSecondary }]}
      >
        {t('configure_wallet')}
      </AppText>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isEpargne }}
        testID="savings-card"
        onPress={() => {
          void haptics.selection();
          // Passes no value: the owner flips its own state, and the new value comes back as a
          // prop.
          onToggle();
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
            {t('savings_wallet')}
          </AppText>
          <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
            {t('savings_wallet_description')}
          </AppText>
        </View>
        <View
          style={[
            styles.mark,
            isEpargne
              ? { backgroundColor: ACCENT, borderColor: ACCENT }
              : { borderColor: theme.colors.trackOff },
          ]}
        >
          {isEpargne ? <AppIcon name="check" size={16} color={sharedColors.white} /> : null}
        </View>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Some values here are tied to code elsewhere. The amount's measured text and its input share
 * font, size and weight, so the measured width holds for the field; the input's size is then
 * overridden inline. The step page's padding of 20 and the grid's gap of 12 enter the tile width
 * computed by the screen. In the off-screen box, aligning to the start lets each text keep its own
 * width; stretched, each would report the box's 10000 pixels.
 */
const styles = StyleSheet.create({
  amountPage: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: PAGE_PADDING,
    gap: 20,
  },
  amountRow: { alignItems: 'baseline', gap: AMOUNT_GAP },
  amountText: withInter({ fontSize: AMOUNT_FONT_SIZE, fontWeight: '700' }),
  amountInput: {
    ...withInter({ fontSize: AMOUNT_FONT_SIZE, fontWeight: '700' }),
    outlineWidth: 0,
    outlineStyle: 'solid',
    textAlign: 'center',
    padding: 0,
  },
  amountCurrency: { fontSize: 22, fontWeight: '600' },
  // Off screen and as wide as any amount, so that each text is measured on one line.
  measures: {
    position: 'absolute',
    left: -10000,
    top: 0,
    width: 10000,
    alignItems: 'flex-start',
    opacity: 0,
  },
  currencyChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  nameBlock: { alignSelf: 'stretch', gap: 8, marginTop: 12 },
  nameInput: { paddingVertical: 14, fontSize: 16, outlineWidth: 0, outlineStyle: 'solid' },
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
});
