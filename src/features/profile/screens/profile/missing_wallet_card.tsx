/*
 * Watches the wallet list and lets `missingWalletSuggestion` turn it into a card with a row for
 * each missing kind, or into nothing when both kinds exist. A tapped row passes its kind to
 * `onCreate`; the card creates no wallet itself. Since the list is watched, the matching row goes
 * away once a wallet of that kind is in the provider's state, without any call from the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { missingWalletSuggestion } from './profile_rules';

/** Suggests the main or the savings wallet the user does not have yet. */
export function MissingWalletCard({ onCreate }: { onCreate: (isEpargne: boolean) => void }) {
  const theme = useAppTheme();
  const t = useText();
  const { wallets } = useWatch(walletsProvider);
  // Worked out again on each render, so the texts follow the current language. An empty list
  // counts both kinds as missing: the card gets two rows, main first, while its sentence speaks of
  // the main wallet only. With a single regular wallet, the sentence and the one row are both
  // about savings.
  const card = missingWalletSuggestion(wallets, t.language.code);
  // Leaves after the hooks above have run. React needs the same hooks in the same order on each
  // render, so a new hook belongs above this line.
  if (!card) return null;
  const blue = theme.colors.actionBlue;
  return (
    <View
      testID="missing-wallet-card"
      style={[
        styles.suggestion,
        {
          backgroundColor: theme.colors.suggestionFill,
          borderColor: theme.colors.suggestionBorder,
        },
      ]}
    >
      <View style={styles.suggestionHeader}>
        <View style={[styles.bulb, { backgroundColor: withOpacity(blue, 0.12) }]}>
          <AppIcon name="lightbulb_outline" size={20} color={blue} />
        </View>
        <AppText style={[theme.text.titleLarge, { color: theme.colors.text }]}>
          {card.title}
        </AppText>
      </View>
      <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
        {card.sentence}
      </AppText>
      {card.rows.map((row) => {
        // One colour per kind, used for the icon, its 14% tint and the filled plus square.
        const color = row.isEpargne ? theme.colors.successBright : blue;
        // The title can serve as key because the rule adds at most one row per kind. `onCreate`
        // gets true for savings and false for main.
        return (
          <Pressable
            key={row.title}
            accessibilityRole="button"
            accessibilityLabel={row.title}
            onPress={() => onCreate(row.isEpargne)}
            style={[styles.suggestionRow, { borderColor: theme.colors.suggestionRowBorder }]}
          >
            <View style={[styles.rowIcon, { backgroundColor: withOpacity(color, 0.14) }]}>
              <AppIcon
                name={row.isEpargne ? 'savings_outlined' : 'account_balance_wallet'}
                size={20}
                color={color}
              />
            </View>
            <View style={styles.grow}>
              <AppText style={[theme.text.titleMedium, { color: theme.colors.text }]}>
                {row.title}
              </AppText>
              <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
                {row.subtitle}
              </AppText>
            </View>
            <View style={[styles.plus, { backgroundColor: color }]}>
              <AppIcon name="add" size={16} color={theme.colors.white} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  suggestion: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  suggestionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bulb: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  suggestionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 12,
  },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  plus: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
