/*
 * Draws the reminders page from the state of the list provider: cards, an empty message, an error,
 * a blank body or a spinner, under a top bar and with a floating "+" button. The page keeps no
 * copy of the list. A tap on a card calls an action, which talks to the backend and the
 * notification scheduler and then invalidates the list, and the fetched list comes back through
 * the same hook. A switch therefore shows the list's value, also after a refused update.
 */
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  View,
} from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { useText } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { EmptyState } from '@/core/widgets/empty_state';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import type { Reminder } from '@/features/reminders/models/reminder';
import { SignedOutError } from '@/features/reminders/providers/reminders_provider';
import { zoneText } from './reminders_rules';
import { useReminderActions, useReminderList } from './use_reminders';

/** The user's daily reminders, each with its switch and its delete button; "+" adds one. */
export function RemindersScreen() {
  const theme = useAppTheme();
  const t = useText();
  const router = useAppRouter();
  // Besides returning the state, this hook queues a schedule synchronisation after each render
  // with loaded data, so calling it in a second place on the page would repeat that work.
  const reminders = useReminderList();
  const actions = useReminderActions();
  const c = theme.colors;
  // A list being fetched again keeps showing the one it had.
  const list = reminders.status === 'error' ? undefined : reminders.value;

  // The order of the branches matters. A list that is present wins, so a refetch does not replace
  // the cards with the spinner. An empty array is still a list and gives the empty message;
  // undefined leads on to the error or the spinner.
  let body;
  if (list !== undefined) {
    body =
      list.length === 0 ? (
        <EmptyState
          icon={<AppIcon name="notifications_none" size={64} color={c.textSecondary} />}
          title={t('no_reminders_yet')}
          message={t('tap_add_reminder')}
          style={styles.empty}
        />
      ) : (
        <FlatList
          testID="reminder-list"
          data={list}
          keyExtractor={(r) => String(r.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ReminderCard
              reminder={item}
              onToggle={(v) => void actions.toggle(item, v)}
              onDelete={() => void actions.remove(item)}
            />
          )}
        />
      );
  } else if (reminders.status === 'error') {
    // A missing session, as after a logout with the page open, is not reported as a failure: the
    // body stays blank. Other errors show a title and the error's own text, which is not
    // translated.
    body =
      reminders.error instanceof SignedOutError ? (
        <View style={styles.fill} />
      ) : (
        <View style={styles.centre} testID="reminders-error">
          <AppIcon name="error_outline" size={56} color={c.error} />
          <AppText style={[theme.text.titleLarge, styles.centreText, { color: c.text }]}>
            {t('error_loading_reminders')}
          </AppText>
          <AppText style={[theme.text.bodyMedium, styles.centreText, { color: c.textSecondary }]}>
            {String(reminders.error)}
          </AppText>
        </View>
      );
  } else {
    // Reached when there is neither a list nor an error, as during the first load.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="reminders-loading" color={c.primary} />
      </View>
    );
  }

  // The "+" button comes after the body and is positioned absolutely, so it floats over the list
  // and stays available in each state, the error and the spinner included.
  return (
    <PageFrame>
      <TopBar
        onBack={() => router.pop()}
        backColor={c.text}
        title={t('transaction_reminders')}
        titleStyle={[theme.text.headlineSmall, { color: c.text }]}
      />
      <View style={styles.fill}>{body}</View>
      <Pressable
        testID="add-reminder"
        accessibilityRole="button"
        accessibilityLabel={t('add_reminder')}
        onPress={() => void actions.add()}
        style={[styles.fab, { backgroundColor: c.primary }]}
      >
        <AppIcon name="add" size={28} color={c.white} />
      </Pressable>
    </PageFrame>
  );
}

/**
 * One row of the list. The card holds no state: its switch is controlled by `reminder.isActive`,
 * so a tap only asks for a change and the new position lasts once the list carries it.
 */
function ReminderCard({
  reminder,
  onToggle,
  onDelete,
}: {
  reminder: Reminder;
  /**
   * Receives the value the user asks for, not the current one: switching off an active reminder
   * passes false.
   */
  onToggle: (value: boolean) => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const c = theme.colors;
  const active = reminder.isActive;
  // An inactive reminder gets a grey clock, and its time is drawn at 45% opacity. The zone, the
  // switch and the delete button stay at full strength, since they remain usable.
  const tint = active ? c.primary : c.grey;
  // The test ids carry the reminder's id, so cards with the same time can be told apart. The
  // switch's accessibility label uses the plain zone name, without the zero-width space added to
  // the visible text.
  return (
    <View
      testID={`reminder-${reminder.id}`}
      style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}
    >
      <View style={[styles.clock, { backgroundColor: withOpacity(tint, 0.12) }]}>
        <AppIcon name="access_time" size={26} color={tint} />
      </View>
      <View style={styles.cardText}>
        <AppText style={[styles.time, { color: active ? c.text : withOpacity(c.text, 0.45) }]}>
          {reminder.time}
        </AppText>
        <AppText style={[theme.text.bodyMedium, { color: c.textSecondary }]}>
          {zoneText(reminder.timezone)}
        </AppText>
      </View>
      <Switch
        testID={`reminder-switch-${reminder.id}`}
        accessibilityLabel={`${reminder.time} ${reminder.timezone}`}
        value={active}
        onValueChange={onToggle}
        trackColor={{ true: c.primary, false: c.switchTrackOff }}
        thumbColor={c.white}
        {...webThumb(c.white)}
      />
      <Pressable
        testID={`reminder-delete-${reminder.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${t('delete')} ${reminder.time}`}
        onPress={onDelete}
        hitSlop={8}
        style={styles.delete}
      >
        <AppIcon name="delete_outline" size={24} color={c.error} />
      </Pressable>
    </View>
  );
}

/** The web's switch takes the thumb colour of its "on" side apart. */
const webThumb = (color: string) =>
  (Platform.OS === 'web' ? { activeThumbColor: color } : {}) as object;

/**
 * Some sizes depend on each other. The "+" button ends 28 + 56 = 84 above the bottom, so the
 * list's bottom padding of 112 lets the last card scroll clear of it with 28 to spare. Its radius
 * of 28 is half its width, which makes it round. In a card, `cardText` takes the width left by the
 * clock, switch and delete button, so a long zone name wraps instead of pushing them out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centreText: { textAlign: 'center' },
  empty: { padding: 24 },
  list: { padding: 16, gap: 12, paddingBottom: 112 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    gap: 14,
  },
  clock: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 2 },
  time: { fontSize: 28, fontWeight: '700' },
  delete: { padding: 4 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
