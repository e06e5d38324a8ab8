/*
 * Draws one budget as a card, and supplies the bar and tone colours that the summary card shares.
 * The card derives a single share from the limit and what is left, then passes it through the
 * screen rules to get the tone, the text and the clamped fill. Ring and bar take the same fill and
 * colour, so they cannot disagree. Nothing here holds state: a card changes when its props, the
 * theme or the language do.
 */
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import { categoryLogoFor } from '@/features/transactions/models/category_logo';
import {
  barFill,
  budgetAmount,
  cardCurrency,
  categoryKey,
  categoryLine,
  categoryPicture,
  shareSpent,
  shareText,
  shareTone,
  type ShareTone,
} from './budget_screen_rules';

/** The colour of a share's tone in the theme in force. */
export function useToneColor(): (tone: ShareTone) => string {
  // The hook reads the theme once and hands back a plain function, which can then be called
  // anywhere in a render, even inside a condition or a loop where a hook may not be.
  const { colors } = useAppTheme();
  return (tone) =>
    tone === 'alert' ? colors.error : tone === 'warning' ? colors.warning : colors.primary;
}

const RING = 56;
const STROKE = 5;

/** A ring filled to `fill` (0 to 1) in `color`, with the share's text inside. */
function ShareRing({ fill, color, text }: { fill: number; color: string; text: string }) {
  const theme = useAppTheme();
  // A stroke is centred on its path, so the radius gives up half its width on each side: (56 - 5)
  // / 2 = 25.5, and the outer edge lands at 28, exactly half the box.
  const radius = (RING - STROKE) / 2;
  // The circumference, about 160.2, turns the fill into a dash length: 0.7 draws about 112.2. The
  // gap after it is a whole circumference long, so the dash cannot start again on the same turn.
  const length = 2 * Math.PI * radius;
  return (
    <View style={styles.ring} accessibilityLabel={text}>
      <Svg width={RING} height={RING} style={StyleSheet.absoluteFill}>
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          stroke={theme.colors.trackOff}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          stroke={color}
          strokeWidth={STROKE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${length * fill} ${length}`}
          // start at the top, going clockwise
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </Svg>
      <AppText style={[theme.text.labelMedium, styles.ringText, { color }]}>{text}</AppText>
    </View>
  );
}

/** A bar filled to `fill` on the grey track. */
export function ShareBar({ fill, color }: { fill: number; color: string }) {
  const theme = useAppTheme();
  // The fill becomes a percentage width, 0.95 giving 95%, so callers pass it through barFill first
  // to keep it between 0 and 1.
  return (
    <View style={[styles.track, { backgroundColor: theme.colors.trackOff }]}>
      <View
        testID="share-bar-fill"
        style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
}

/** One budget: its picture, name and category, the ring, spent and left, and the bar. */
export function BudgetCard({ status, currency }: { status: BudgetStatus; currency: string }) {
  const theme = useAppTheme();
  const t = useText();
  const toneColor = useToneColor();
  const { budget } = status;
  // Kept unclamped, since tone and text must show an overrun. Only the ring and the bar go through
  // barFill: a limit of 100,000 with -20,000 left reads 120% in the alert colour over a full ring.
  const share = shareSpent(budget.montant, status.montantRestant);
  const color = toneColor(shareTone(share));
  // The caller passes the screen's currency as the fallback, which is also the one
  // summariesByCurrency uses, so a budget without a wallet is labelled with the currency it is
  // summed under.
  const shown = cardCurrency(status, currency);
  // Worked out for every card but drawn only when the name has no logo.
  const picture = categoryPicture(categoryKey(budget.category));
  // the logo follows the budget's name, not its category
  const logo = categoryLogoFor(budget.name);

  // The remaining amount can be negative and is shown with its sign. Spent is the limit minus that
  // amount, so on an overrun it exceeds the limit.
  return (
    <View
      testID={`budget-card-${budget.id}`}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.top}>
        {logo ? (
          <Image
            source={logo.source}
            accessibilityLabel={logo.path}
            style={styles.logo}
            resizeMode="cover"
          />
        ) : (
          <View style={[styles.tile, { backgroundColor: withOpacity(picture.color, 0.12) }]}>
            <AppIcon name={picture.icon} size={24} color={picture.color} />
          </View>
        )}
        <View style={styles.names}>
          <AppText numberOfLines={1} style={[theme.text.titleMedium, { color: theme.colors.text }]}>
            {budget.name}
          </AppText>
          <AppText
            numberOfLines={1}
            style={[theme.text.labelSmall, styles.category, { color: theme.colors.textSecondary }]}
          >
            {categoryLine(budget.category)}
          </AppText>
        </View>
        <ShareRing fill={barFill(share)} color={color} text={shareText(share)} />
      </View>
      <View style={styles.figures}>
        <View>
          <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
            {t('spent')}
          </AppText>
          <AppText style={[theme.text.titleSmall, { color: theme.colors.text }]}>
            {`${budgetAmount(budget.montant - status.montantRestant)} ${shown}`}
          </AppText>
        </View>
        <View style={styles.right}>
          <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
            {t('remaining')}
          </AppText>
          <AppText style={[theme.text.titleSmall, { color: theme.colors.text }]}>
            {`${budgetAmount(status.montantRestant)} ${shown}`}
          </AppText>
        </View>
      </View>
      <ShareBar fill={barFill(share)} color={color} />
    </View>
  );
}

/**
 * Logo and tile share one size and corner radius, so names line up whichever is drawn. The names
 * column takes the free width, which pushes the ring to the right edge and cuts long names to one
 * line. The track hides its overflow to keep the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16, marginBottom: 12, gap: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 48, height: 48, borderRadius: 14 },
  names: { flex: 1, gap: 2 },
  category: { letterSpacing: 0.6 },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ringText: { fontWeight: '700' },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
