/*
 * Draws the sheet that lists a user's notifications, with a header, the loading, error and empty
 * states, and a scrolling list of cards. Opening it mounts an outer component that waits for the
 * stored user id, then a panel that watches that user's list and derives the header line, the
 * mark-all button and the body from the same value. Wording and choices come from the rules
 * module, while requests, closing and navigation go through the actions hook. A card reports taps
 * and deletions upwards and keeps only its own fade between the unread and the read look.
 */
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { useText } from '@/core/localization/text';
import type { OlvoNotification } from '@/core/models/olvo_notification';
import { useWatch } from '@/core/state/react';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetHandle } from '@/core/widgets/sheet_handle';
import type { UiHost } from '@/core/widgets/ui_host';
import { notificationsNotifierProvider } from '@/features/notifications/providers/notification_provider';
import {
  cardIcon,
  headerLine,
  isEnglish,
  relativeTime,
  sheetTexts,
  showsMarkAll,
} from './notification_sheet_rules';
import {
  type CardSnapshot,
  snapshotOf,
  useListFollowingBadge,
  useNotificationSheetActions,
  useStoredUserId,
} from './use_notification_sheet';

/** Opens the sheet as the bell and the profile menu do: its own height, its own rounded panel. */
export function openNotificationsSheet(host: Pick<UiHost, 'openSheet'>): Promise<void> {
  // The host is asked for full height and a transparent background because the panel sets its own
  // height and paints its own surface; a background behind it would show at the rounded corners.
  // The last step drops the result, so callers get only the moment the host's promise settles.
  return host
    .openSheet<void>((close) => <NotificationsBottomSheet onClose={() => close()} />, {
      fullHeight: true,
      transparentBackground: true,
    })
    .then(() => undefined);
}

/**
 * The signed-in user's notifications, 85 % of the screen high. Nothing at all while the stored
 * user id is unknown.
 */
export function NotificationsBottomSheet({ onClose }: { onClose: () => void }) {
  // Both hooks run before the early return, as React needs the same hooks in the same order on
  // every render.
  const userId = useStoredUserId();
  const { height } = useWindowDimensions();
  // The id is tested against undefined and null by name, so an id of 0 would still open the panel.
  // The panel is a component of its own because its hooks need a real id and can't be called
  // conditionally here.
  if (userId === undefined || userId === null) return <View testID="notifications-sheet-empty" />;
  // On a window 800 high the panel is 680. The height is recomputed when the window changes, for
  // example on rotation.
  return <NotificationsPanel userId={userId} height={height * 0.85} onClose={onClose} />;
}

/**
 * Holds no state of its own: the list comes from the provider for this user id, so a deletion or a
 * mark-all shows up as a new list and redraws the header and body together.
 */
function NotificationsPanel({
  userId,
  height,
  onClose,
}: {
  userId: number;
  height: number;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const english = isEnglish(t.language.code);
  const texts = sheetTexts(english);
  // The provider is keyed by user id, so the panel sees that user's list alone.
  const list = useWatch(notificationsNotifierProvider(userId));
  const actions = useNotificationSheetActions(userId, onClose);
  // Called for its effect and not for a result: while the panel is mounted, it has the list
  // fetched again when its unread count and the badge's differ.
  useListFollowingBadge(userId);
  // Null when the list is in error. The subtitle is then left out and the body tells of the error
  // instead.
  const line = headerLine(list, english);
  const c = theme.colors;

  // The body tests loading, then error, then an empty list, so the cards are drawn only for
  // loaded, non-empty data. Keys are the notification ids, which keeps a card's fade state with
  // its own notification when another is deleted. The snapshot is taken as the row is drawn, so a
  // tap acts on the state the user saw.
  return (
    <View
      testID="notifications-sheet"
      style={[styles.panel, { height, backgroundColor: c.surface }]}
    >
      <SheetHandle color={c.border} />
      <View style={styles.header}>
        <View style={styles.headerText}>
          <AppText style={[styles.title, { color: c.text }]}>{texts.title}</AppText>
          {line !== null ? (
            <AppText style={[styles.subtitle, { color: c.textSecondary }]}>{line}</AppText>
          ) : null}
        </View>
        {showsMarkAll(list) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.markAll}
            testID="notifications-mark-all"
            onPress={actions.markAll}
            hitSlop={8}
            style={styles.headerButton}
          >
            <AppIcon name="done_all" size={24} color={c.primary} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          onPress={onClose}
          hitSlop={8}
          style={styles.headerButton}
        >
          <AppIcon name="close" size={24} color={c.text} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: c.border }]} />
      <View style={styles.body}>
        {list.status === 'loading' ? (
          <View style={styles.centre}>
            <ActivityIndicator color={c.primary} />
          </View>
        ) : list.status === 'error' ? (
          <View style={styles.centre}>
            <AppIcon name="error_outline" size={48} color={c.error} />
            <AppText style={[styles.stateTitle, { color: c.text }]}>{texts.error}</AppText>
          </View>
        ) : list.value.length === 0 ? (
          <View style={styles.centre}>
            <View style={[styles.emptyDisc, { backgroundColor: withOpacity(c.primary, 0.1) }]}>
              <AppIcon name="notifications_off" size={40} color={c.primary} />
            </View>
            <AppText style={[styles.stateTitle, { color: c.text }]}>{texts.empty}</AppText>
            <AppText style={[styles.stateLine, { color: c.textSecondary }]}>
              {texts.caughtUp}
            </AppText>
          </View>
        ) : (
          <FlatList
            data={list.value as OlvoNotification[]}
            keyExtractor={(n) => String(n.id)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <NotificationCard
                notification={item}
                card={snapshotOf(item, userId)}
                english={english}
                onTap={(card) => void actions.tap(card)}
                onDelete={() => actions.remove(item.id)}
              />
            )}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Shows the read state in two ways: background and border fade over 300 ms, while the icon
 * colours, title weight and dot switch at once on the render that brings the new state.
 */
function NotificationCard({
  notification,
  card,
  english,
  onTap,
  onDelete,
}: {
  notification: OlvoNotification;
  /**
   * Handed back unchanged on a tap, whereas the drawing uses the notification itself.
   */
  card: CardSnapshot;
  english: boolean;
  onTap: (card: CardSnapshot) => void;
  /**
   * Already bound to this card's id by the panel, so it takes no argument.
   */
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  const unread = !notification.isRead;
  // 1 is the unread look and 0 the read one. The ref keeps one animated value across renders; a
  // new one each time would jump straight to the end colour and lose a running fade.
  const look = useRef(new Animated.Value(unread ? 1 : 0)).current;
  // Only a change of the read state fades the card: a card drawn in its state has nothing to move.
  const drawnUnread = useRef(unread);
  useEffect(() => {
    // On mount both sides are equal, so nothing moves. When a card goes from unread to read, the
    // ref still says true against false, and the fade starts.
    if (drawnUnread.current === unread) return;
    // Recorded before the fade starts, so the next change is compared with the state now being
    // faded to, even if this fade is cut short.
    drawnUnread.current = unread;
    // The value feeds background and border colours rather than opacity or a transform, so the
    // animation is run from JavaScript and not by the native driver.
    const fade = Animated.timing(look, {
      toValue: unread ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    });
    fade.start();
    // Stops the fade when the state changes again or the card unmounts. A following fade goes on
    // from the value reached, say 0.4, so the colours don't jump.
    return () => fade.stop();
  }, [unread, look]);

  // The title is also the spoken label of the card and the end of the delete button's label, which
  // tells the delete buttons of different cards apart.
  const title = english ? notification.titleEn : notification.titleFr;
  const message = english ? notification.messageEn : notification.messageFr;
  const texts = sheetTexts(english);
  // Delete is a sibling of the card's pressable and not inside it, so pressing it doesn't count as
  // a tap on the card. The time is worked out against the clock at each render, so "1m ago" moves
  // on when the card is drawn again.
  return (
    <Animated.View
      style={[
        styles.card,
        {
          backgroundColor: look.interpolate({
            inputRange: [0, 1],
            outputRange: [c.card, withOpacity(c.primary, 0.08)],
          }),
          borderColor: look.interpolate({
            inputRange: [0, 1],
            outputRange: [c.border, withOpacity(c.primary, 0.2)],
          }),
        },
      ]}
    >
      <Pressable
        testID={`notification-${notification.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected: unread }}
        accessibilityLabel={title}
        onPress={() => onTap(card)}
        style={styles.cardPress}
      >
        <View
          style={[
            styles.iconDisc,
            { backgroundColor: unread ? withOpacity(c.primary, 0.12) : c.mutedFill },
          ]}
        >
          <AppIcon
            name={cardIcon(notification.type)}
            size={22}
            color={unread ? c.primary : c.textSecondary}
          />
        </View>
        <View style={styles.cardText}>
          <View style={styles.titleRow}>
            <AppText
              numberOfLines={1}
              style={[styles.cardTitle, { color: c.text, fontWeight: unread ? '700' : '500' }]}
            >
              {title}
            </AppText>
            {unread ? (
              <View testID="unread-dot" style={[styles.dot, { backgroundColor: c.primary }]} />
            ) : null}
          </View>
          <AppText numberOfLines={2} style={[styles.cardMessage, { color: c.textSecondary }]}>
            {message}
          </AppText>
          <AppText style={[styles.cardTime, { color: c.textSecondary }]}>
            {relativeTime(notification.dateCreation, DateTimeValue.now(), english)}
          </AppText>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${texts.delete}: ${title}`}
        testID={`notification-delete-${notification.id}`}
        onPress={onDelete}
        hitSlop={6}
        style={[styles.deleteButton, { backgroundColor: c.buttonFill }]}
      >
        <AppIcon name="close" size={14} color={c.textSecondary} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The panel clips its content, or the children would paint over its rounded corners. The body
 * takes the height the header leaves, which gives the list a bounded area to scroll in. Discs are
 * round because the radius is half the side, as in 40 and 20. The card title may shrink, so a long
 * one is cut short and the unread dot keeps its place. The small delete button of 24 gains 6 on
 * each side from its hitSlop, for a touch area of 36.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 8,
  },
  headerText: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  headerButton: { padding: 6 },
  divider: { height: StyleSheet.hairlineWidth },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  stateTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  stateLine: { fontSize: 14, textAlign: 'center' },
  emptyDisc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { padding: 16, gap: 10 },
  card: { flexDirection: 'row', borderRadius: 14, borderWidth: 1, alignItems: 'flex-start' },
  cardPress: { flex: 1, flexDirection: 'row', padding: 14, gap: 12 },
  iconDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitle: { fontSize: 15, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  cardMessage: { fontSize: 13, lineHeight: 18 },
  cardTime: { fontSize: 12 },
  deleteButton: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 10,
  },
});
