/*
 * Draws the home tab's budgets as a title row above a sideways-scrolling line of cards, or a
 * bordered box when the list is empty. The strip loads nothing itself: the caller hands in the
 * list, the sync flag and the one navigation callback. Each card passes its status through
 * `envelopeView`, which settles the icon, texts and bar share, so the components here only lay out
 * and colour the result.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { byLanguage, useText } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import { envelopeView } from './home_rules';

/** The budgets as envelopes: a card each, or a box when there is none; a line when out of sync. */
export function EnvelopesStrip({
  budgets,
  syncError,
  onOpenBudgets,
}: {
  /**
   * Drawn in the given order. Cards are keyed by `budget.id`, so ids must be distinct within the
   * list.
   */
  budgets: readonly BudgetStatus[];
  /**
   * Independent of `budgets`: the error line goes under the cards or under the empty box, so
   * budgets already known stay visible while out of sync.
   */
  syncError: boolean;
  /**
   * Shared by "See all" and every card. It takes no argument, so a tapped card does not say which
   * budget it was.
   */
  onOpenBudgets(): void;
}) {
  const theme = useAppTheme();
  // Read here and passed down, so the cards' names and states use the same language as the title.
  const code = useText().language.code;
  return (
    <View style={styles.section} testID="envelopes">
      <View style={styles.titleRow}>
        <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
          {byLanguage(code, { fr: 'Mes Enveloppes', en: 'My Envelopes' })}
        </AppText>
        <Pressable accessibilityRole="button" onPress={onOpenBudgets} hitSlop={8}>
          <AppText style={[theme.text.labelLarge, { color: theme.colors.primary }]}>
            {byLanguage(code, { fr: 'Voir tout', en: 'See all' })}
          </AppText>
        </Pressable>
      </View>
      {budgets.length === 0 ? (
        <View
          style={[
            styles.emptyBox,
            { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
          ]}
        >
          <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
            {byLanguage(code, {
              fr: 'Aucune enveloppe pour le moment',
              en: 'No envelopes yet',
            })}
          </AppText>
        </View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
        >
          {budgets.map((status) => (
            <EnvelopeCard
              key={status.budget.id}
              status={status}
              code={code}
              onPress={onOpenBudgets}
            />
          ))}
        </ScrollView>
      )}
      {syncError ? (
        <AppText style={[theme.text.bodySmall, styles.syncError, { color: theme.colors.error }]}>
          {byLanguage(code, { fr: 'Erreur de synchronisation', en: 'Sync error' })}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * One budget as a button. An exceeded budget shows that state first, then a warning, and only
 * otherwise the amount left; the fill colour stays the same in all three cases.
 */
function EnvelopeCard({
  status,
  code,
  onPress,
}: {
  status: BudgetStatus;
  code: string;
  onPress(): void;
}) {
  const theme = useAppTheme();
  const white = theme.colors.white;
  // With `montant` 200 and `montantRestant` 50, the share is (200 - 50) / 200, so the bar is 75%
  // wide and the text says "75% used". With -20 left the share would be 110, but `usedShare` caps
  // it at 100 and the bar cannot outgrow its track. The width takes the unrounded share, the text
  // the rounded one.
  const view = envelopeView(status, code);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={view.name}
      testID={`envelope-${status.budget.id}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.colors.primary },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.picture, { backgroundColor: withOpacity(white, 0.18) }]}>
        <AppIcon name={view.icon} size={20} color={white} />
      </View>
      <AppText numberOfLines={1} style={[styles.name, { color: white }]}>
        {view.name}
      </AppText>
      <AppText numberOfLines={1} style={[styles.state, { color: withOpacity(white, 0.85) }]}>
        {view.state}
      </AppText>
      <View style={[styles.track, { backgroundColor: withOpacity(white, 0.25) }]}>
        <View
          testID="envelope-bar"
          style={[styles.bar, { width: `${view.used}%`, backgroundColor: white }]}
        />
      </View>
      <AppText style={[styles.used, { color: withOpacity(white, 0.85) }]}>{view.usedText}</AppText>
    </Pressable>
  );
}

/**
 * The 16 of side padding sits on the title row and on the scroll content rather than on `section`,
 * so cards can slide up to the screen's edge. `track` and `bar` share height 6 and radius 3 (half
 * the height, for round ends); change them together.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  emptyBox: {
    marginHorizontal: 16,
    paddingVertical: 24,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
  },
  cards: { paddingHorizontal: 16, gap: 12 },
  card: { width: 168, borderRadius: 18, padding: 14 },
  pressed: { opacity: 0.8 },
  picture: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  name: { fontSize: 15, fontWeight: '600' },
  state: { fontSize: 12, marginTop: 2 },
  track: { height: 6, borderRadius: 3, marginTop: 12, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  used: { fontSize: 11, marginTop: 6, textAlign: 'right' },
  syncError: { paddingHorizontal: 16, marginTop: 8 },
});
