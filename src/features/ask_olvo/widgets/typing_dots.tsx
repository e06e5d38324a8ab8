import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';

const FADE_MS = 600;
const useNativeDriver = Platform.OS !== 'web';

/**
 * A grey disc fading in and out (600 ms each way, ease-in-out) for as long as it is shown; it
 * starts after `delayMs`, and only if it is still on screen by then.
 */
export function TypingDot({ delayMs }: { delayMs: number }) {
  const theme = useAppTheme();
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: FADE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([fade(1), fade(0)]));
    const timer = setTimeout(() => loop.start(), delayMs);
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [delayMs, opacity]);
  return <Animated.View style={[styles.dot, { backgroundColor: theme.colors.grey, opacity }]} />;
}

/** The assistant's typing bubble: three dots, started 0, 200 and 400 ms apart. */
export function TypingBubble() {
  const theme = useAppTheme();
  return (
    <View testID="typing-bubble" style={styles.row} accessibilityLabel="Olvo écrit">
      <View style={[styles.bubble, { backgroundColor: theme.colors.chatBubble }]}>
        {[0, 200, 400].map((delay) => (
          <TypingDot key={delay} delayMs={delay} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6 },
  bubble: {
    flexDirection: 'row',
    gap: 5,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 18,
    borderBottomLeftRadius: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
