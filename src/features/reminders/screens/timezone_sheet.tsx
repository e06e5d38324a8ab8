/*
 * Draws the panel in which a zone is chosen, with the current one highlighted and ticked. It
 * neither remembers a choice nor closes itself: a tap goes straight to onPick and the cross to
 * onClose, and the caller decides what follows. There is no separate confirm step.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useText } from '@/core/localization/text';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { REMINDER_TIMEZONES } from './reminders_rules';

/** The fifteen zones; a tap closes the sheet with the zone, the close button with nothing. */
export function TimezoneSheet({
  selected,
  onPick,
  onClose,
}: {
  selected: string;
  onPick: (zone: string) => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const c = theme.colors;
  // The panel takes at most 80% of the window, for example 640 of 800, and follows a rotation
  // because the height comes from a hook. The header stands outside the ScrollView, so the close
  // button stays in view while the zones scroll. The bottom inset is added to the padding to keep
  // the last row clear of the system's area.
  return (
    <View
      testID="timezone-sheet"
      style={[styles.panel, { backgroundColor: c.surface, maxHeight: height * 0.8 }]}
    >
      <View style={styles.header}>
        <AppText style={[theme.text.headlineSmall, styles.title, { color: c.text }]}>
          {t('select_timezone')}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={onClose}
          hitSlop={8}
        >
          <AppIcon name="close" size={24} color={c.text} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: c.border }]} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 8 }}>
        {REMINDER_TIMEZONES.map((zone) => {
          // An exact string match; a value that is not in the list leaves all rows unmarked. The
          // marked row can still be tapped and reports the same zone again.
          const isSelected = zone === selected;
          return (
            <Pressable
              key={zone}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              onPress={() => onPick(zone)}
              style={styles.row}
            >
              <AppText
                style={[
                  theme.text.bodyLarge,
                  styles.zone,
                  {
                    color: isSelected ? c.primary : c.text,
                    fontWeight: isSelected ? '600' : '400',
                  },
                ]}
              >
                {zone}
              </AppText>
              {isSelected ? <AppIcon name="check" size={22} color={c.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The hidden overflow clips the children to the rounded top corners.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 20, paddingBottom: 12 },
  title: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  zone: { flex: 1 },
});
