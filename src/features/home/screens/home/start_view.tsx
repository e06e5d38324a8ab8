/*
 * Draws a column with a tinted icon, a heading, a lead sentence, two pressable cards and a hint.
 * The view holds no state and opens nothing itself: a press on a card goes out through
 * onAddWallet, with false from the first card and true from the savings card. Both cards come from
 * one local component that receives its texts already translated, so the language is looked up
 * once, in the parent. Colours are read from the theme while rendering, whereas sizes and spacing
 * sit in the style sheet at the end.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { byLanguage, useText } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';

/** Shown while the user has no wallet: a main and a savings wallet to start with. */
export function StartView({ onAddWallet }: { onAddWallet(isEpargne: boolean): void }) {
  const theme = useAppTheme();
  const code = useText().language.code;
  // Both wordings are written at the call, so a text added here needs its French and its English
  // together and no key for t.
  const say = (fr: string, en: string) => byLanguage(code, { fr, en });
  return (
    <View style={styles.column} testID="start-view">
      <View style={[styles.hero, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
        <AppIcon name="account_balance_wallet_rounded" size={56} color={theme.colors.primary} />
      </View>
      <AppText style={[theme.text.displaySmall, styles.centred, { color: theme.colors.text }]}>
        {say('Commencer', 'Get Started')}
      </AppText>
      <AppText
        style={[
          theme.text.bodyLarge,
          styles.centred,
          styles.lead,
          { color: theme.colors.textSecondary },
        ]}
      >
        {say(
          'Créez votre premier portefeuille pour gérer vos finances.',
          'Create your first wallet to manage your finances.',
        )}
      </AppText>
      <View style={styles.cards}>
        <WalletTypeCard
          testID="start-main-wallet"
          color={theme.colors.actionBlue}
          icon="account_balance_wallet_rounded"
          title={say('Portefeuille Principal', 'Main Wallet')}
          subtitle={say('Dépenses quotidiennes', 'Daily expenses')}
          onPress={() => onAddWallet(false)}
        />
        <WalletTypeCard
          testID="start-savings-wallet"
          color={theme.colors.successBright}
          icon="savings_rounded"
          title={say('Portefeuille Épargne', 'Savings Wallet')}
          subtitle={say('Objectifs futurs', 'Future goals')}
          onPress={() => onAddWallet(true)}
        />
      </View>
      <View
        style={[
          styles.hint,
          {
            backgroundColor: theme.colors.suggestionFill,
            borderColor: theme.colors.suggestionBorder,
          },
        ]}
      >
        <AppIcon name="lightbulb_outline_rounded" size={22} color={theme.colors.warning} />
        <AppText
          style={[theme.text.bodyMedium, styles.grow, { color: theme.colors.textSecondary }]}
        >
          {say(
            'Nous recommandons de créer les deux types de portefeuilles pour une gestion optimale.',
            'We recommend creating both wallet types for optimal management.',
          )}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The whole card is one button, so a touch on the picture, the texts or the chevron gives the same
 * onPress. Its accessibility label is the title alone, which means a title must be enough to tell
 * one card from another without the subtitle.
 */
function WalletTypeCard({
  color,
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  /**
   * Used twice: at full strength for the icon and at 0.12 opacity for the square behind it, so one
   * value keeps the two matched. It has to be in a form withOpacity accepts.
   */
  color: string;
  icon: AppIconName;
  title: string;
  subtitle: string;
  onPress(): void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.cardPicture, { backgroundColor: withOpacity(color, 0.12) }]}>
        <AppIcon name={icon} size={28} color={color} />
      </View>
      <View style={styles.grow}>
        <AppText style={[theme.text.titleLarge, { color: theme.colors.text }]}>{title}</AppText>
        <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
          {subtitle}
        </AppText>
      </View>
      <AppIcon name="chevron_right_rounded" size={24} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

/**
 * A radius of half the side makes a circle, as with hero (112 and 56); cardPicture has 14 on a
 * side of 52 and stays a rounded square. column centres its children, so cards and hint need
 * alignSelf 'stretch' to take the full width. grow gives the texts the width left beside the
 * icons, so a long one wraps instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32 },
  hero: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  centred: { textAlign: 'center' },
  lead: { marginTop: 8, marginBottom: 28 },
  cards: { alignSelf: 'stretch', gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.8 },
  cardPicture: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  hint: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 24,
    padding: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
