/*
 * Lists the currencies in the order received and hands the tapped row's symbol to the caller. It
 * keeps no choice and does not close itself: the caller supplies the sorted list and the current
 * symbol, and closes the sheet from the pick callback.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ACCENT, withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetFrame } from '@/core/widgets/form/sheet_frame';
import type { WalletDevise } from '@/features/wallets/models/wallet';

/** The currencies to pick from, the chosen one checked. */
export function CurrencySheet({
  title,
  devises,
  selected,
  onPick,
}: {
  title: string;
  /**
   * Drawn as given, so the caller must sort before rendering.
   */
  devises: readonly WalletDevise[];
  /**
   * Null before a first choice; no row is then highlighted.
   */
  selected: string | null;
  /**
   * Receives the symbol, not the id, since the form stores and compares currencies by symbol. It
   * also runs when the row already chosen is tapped.
   */
  onPick: (symbole: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <SheetFrame testID="currency-sheet" handle={{ bottom: 12 }} style={styles.sheet}>
      <AppText style={[theme.text.headlineSmall, styles.sheetTitle, { color: theme.colors.text }]}>
        {title}
      </AppText>
      <ScrollView>
        {devises.map((d) => {
          // The match is by symbol while the row key is the id: two entries sharing a symbol would
          // stay separate rows but both be highlighted.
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
    </SheetFrame>
  );
}

/**
 * The code box has a minimum width rather than a fixed one: short codes share 44 pixels, so the
 * texts beside them line up, and a longer code widens its box. The growing text pushes the check
 * mark to the row's right edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20 },
  sheetTitle: { marginBottom: 8 },
  grow: { flex: 1 },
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
