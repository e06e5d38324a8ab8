import { Pressable, StyleSheet, View } from 'react-native';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import type { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import { lastUsedText, templateAccent, templateAmountText } from './transaction_templates_rules';

/** A template: name, type badge, delete, then category and amount, description and use. */
export function TemplateCard({
  template,
  typeLabel,
  categoryLabel,
  french,
  deleteLabel,
  onPress,
  onDelete,
}: {
  template: TransactionTemplate;
  typeLabel: string;
  categoryLabel: string | null;
  french: boolean;
  deleteLabel: string;
  /**
   * Left out, the card becomes a plain view with no button role; onDelete is required because the
   * delete button is drawn in both forms.
   */
  onPress?: () => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  // The accent follows the type id alone and the badge text comes from the caller, so the two are
  // independent: id 2 gives #22C55E whatever typeLabel says.
  const accent = templateAccent(template.typeId);
  // Both tests are against null, so an amount of 0 still opens the details row. The test reads the
  // template's category id but the chip reads categoryLabel, so a caller should pass a label
  // whenever the id is set, or the separator may stand above an empty row.
  const hasDetails = template.categorieId !== null || template.montant !== null;
  const cardStyle = [
    styles.card,
    { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
  ];
  // Shared by both wrappers below, so a layout change reaches both. An amount of 12.5 with devise
  // "EUR" reads "12.50 EUR", and a last use 30 hours ago truncates to 1 day and reads "Yesterday".
  // The clock is read during render, so that text only moves on when the card renders again.
  const content = (
    <>
      <View style={styles.cardHeader}>
        <View style={[styles.cardIcon, { backgroundColor: withOpacity(accent, 0.12) }]}>
          <AppIcon name="bookmark" size={20} color={accent} testID={`accent-${accent}`} />
        </View>
        <View style={styles.grow}>
          <AppText numberOfLines={1} style={[theme.text.titleLarge, { color: theme.colors.text }]}>
            {template.name}
          </AppText>
          <View style={[styles.typeBadge, { backgroundColor: withOpacity(accent, 0.12) }]}>
            <AppText style={[theme.text.labelSmall, { color: accent }]}>{typeLabel}</AppText>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${deleteLabel} ${template.name}`}
          onPress={onDelete}
          hitSlop={8}
        >
          <AppIcon name="delete_outline" size={22} color={theme.colors.error} />
        </Pressable>
      </View>
      {hasDetails ? (
        <>
          <View style={[styles.separator, { backgroundColor: theme.colors.border }]} />
          <View style={styles.chips}>
            {categoryLabel !== null ? (
              <View style={[styles.chip, { backgroundColor: theme.colors.inputFill }]}>
                <AppText style={[theme.text.labelMedium, { color: theme.colors.text }]}>
                  {categoryLabel}
                </AppText>
              </View>
            ) : null}
            {template.montant !== null ? (
              <View style={[styles.chip, { backgroundColor: withOpacity(accent, 0.12) }]}>
                <AppText style={[theme.text.labelLarge, { color: accent, fontWeight: '700' }]}>
                  {templateAmountText(template.montant, template.devise)}
                </AppText>
              </View>
            ) : null}
          </View>
        </>
      ) : null}
      {template.description ? (
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}
        >
          {template.description}
        </AppText>
      ) : null}
      <View style={styles.footer}>
        <AppIcon name="repeat" size={14} color={theme.colors.textSecondary} />
        <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
          {`${template.usageCount}x`}
        </AppText>
        {template.lastUsedAt ? (
          <>
            <AppIcon name="schedule" size={14} color={theme.colors.textSecondary} />
            <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
              {lastUsedText(template.lastUsedAt, DateTimeValue.now(), french)}
            </AppText>
          </>
        ) : null}
      </View>
    </>
  );
  // In manage mode the card itself takes no tap, while its delete button does.
  if (!onPress) {
    return (
      <View testID={`template-${template.id}`} style={cardStyle}>
        {content}
      </View>
    );
  }
  // The delete button sits inside this pressable. React Native gives a touch to the innermost
  // responder, so pressing delete runs onDelete without also running onPress.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={template.name}
      testID={`template-${template.id}`}
      onPress={onPress}
      style={cardStyle}
    >
      {content}
    </Pressable>
  );
}

/** A card's grey bones while the templates load. */
export function TemplatePlaceholders() {
  const theme = useAppTheme();
  // The width is a share of the card's inner width, so the bones scale with the screen, while the
  // height is fixed to resemble a line of text.
  const bone = (width: `${number}%`, height: number) => (
    <View style={[styles.bone, { width, height, backgroundColor: theme.colors.divider }]} />
  );
  // The four entries never change order or number, which makes the index a sound key here.
  return (
    <View testID="template-placeholders">
      {[0, 1, 2, 3].map((i) => (
        <View
          key={i}
          style={[
            styles.card,
            { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
          ]}
        >
          {bone('50%', 16)}
          {bone('30%', 12)}
          {bone('70%', 12)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 12, gap: 10 },
  bone: { borderRadius: 6 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeBadge: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 4,
  },
  separator: { height: StyleSheet.hairlineWidth },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
