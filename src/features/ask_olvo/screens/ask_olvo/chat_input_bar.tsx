/*
 * Draws the message field and its send button. The text and the failure notice belong to the
 * caller; only the focus and the measured height are kept here. The field grows in two ways: on
 * native platforms from the measured content height, on the web from the number of lines in the
 * text.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { inter } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { CHAT_TEXTS } from './ask_olvo_rules';

/**
 * Equal to the send button's height, so a one-line field and the button line up.
 */
const MIN_HEIGHT = 44;
// Grows with its text up to about six lines, then scrolls inside.
const MAX_HEIGHT = 150;
/**
 * The web counterpart of MAX_HEIGHT. An empty text counts as 1 row, "a\nb" as 2, and nine lines
 * are held at 6.
 */
const MAX_WEB_ROWS = 6;
const isWeb = Platform.OS === 'web';

/** A growing multi-line field and the round send button, which is always enabled. */
export function ChatInputBar({
  text,
  onChangeText,
  onSend,
  notSent,
}: {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called by the button and by the field's submit event whatever the text holds, so the caller
   * has to cope with blank text.
   */
  onSend: () => void;
  notSent: boolean;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  const [focused, setFocused] = useState(false);
  // Stays at the minimum until the first measurement; on the web no size handler is attached, so
  // it never changes there.
  const [contentHeight, setContentHeight] = useState(MIN_HEIGHT);
  // Clamps the measurement: 20 gives 44, 90 stays 90, 400 gives 150.
  const height = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, contentHeight));
  // A browser's text area reports at least its own height, so it grows by its rows instead.
  const rows = Math.min(MAX_WEB_ROWS, text.split('\n').length);

  return (
    <View style={[styles.bar, { borderTopColor: c.border, backgroundColor: c.scaffold }]}>
      {notSent ? (
        <AppText
          testID="not-sent-line"
          accessibilityLiveRegion="polite"
          style={[styles.notSent, { color: c.error }]}
        >
          {CHAT_TEXTS.notSent}
        </AppText>
      ) : null}
      <View style={styles.row}>
        <TextInput
          testID="chat-input"
          value={text}
          onChangeText={onChangeText}
          placeholder={CHAT_TEXTS.hint}
          placeholderTextColor={c.textSecondary}
          accessibilityLabel={CHAT_TEXTS.hint}
          multiline
          autoCapitalize="sentences"
          onSubmitEditing={onSend}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...(isWeb
            ? { numberOfLines: rows }
            : { onContentSizeChange: (e) => setContentHeight(e.nativeEvent.contentSize.height) })}
          style={[
            styles.input,
            inter(15, 400, c.text),
            {
              backgroundColor: c.inputFill,
              borderColor: focused ? c.primary : c.border,
            },
            isWeb ? styles.webInput : { height },
          ]}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel={CHAT_TEXTS.send}
          onPress={onSend}
          style={({ pressed }) => [
            styles.send,
            { backgroundColor: c.primary, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <AppIcon name="send" size={20} color={c.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Aligning the row to flex-end keeps the send button at the bottom while the field grows upwards.
 * The cast on `webInput` lets browser-only properties such as `resize` past React Native's style
 * types.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 8 },
  notSent: { fontSize: 12, marginBottom: 6, marginHorizontal: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    textAlignVertical: 'top',
  },
  webInput: { outlineStyle: 'none', minHeight: MIN_HEIGHT, resize: 'none' } as object,
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
