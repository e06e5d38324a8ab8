/*
 * Draws the splash and lends the start-up gate its two dialogs. The gate, run by `useStartupGate`,
 * decides when a dialog opens and when the bubbles appear; this component only renders what it is
 * told and passes Retry back. The bubbles all follow one looping animation value, each reading it
 * through its own shifted curve.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { lightColors } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { useDialog } from '@/core/widgets/ui_host';
import { BUBBLE_PERIOD_MS, bubbleKeyframes } from './bubbles';
import { useStartupGate } from './use_startup_gate';
import { ConnectionRequiredDialog } from './widgets/connection_required_dialog';
import { UpdateRequiredDialog } from './widgets/update_required_dialog';

const BUBBLES_FADE_MS = 500;
/**
 * The web has no native animation driver. Elsewhere it can be used because only opacity and a
 * scale transform are animated.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The page of the start-up gate (`useStartupGate`): the word mark, then the loading bubbles. */
export function SplashScreen() {
  const { openDialog } = useDialog();
  // These callbacks are new on every render. The gate reads the latest ones through a ref, so a
  // re-render does not restart its run.
  const { showBubbles } = useStartupGate({
    showUpdate: (message, link) =>
      void openDialog(() => <UpdateRequiredDialog message={message} linkToUpdate={link} />, {
        dismissible: false,
      }),
    showConnection: (retry) =>
      void openDialog<void>(
        (close) => (
          <ConnectionRequiredDialog
            onRetry={() => {
              // The dialog cannot be dismissed, so it must be closed here first. Otherwise it
              // would cover the splash during the new wait, and another failure would open a
              // second one on top.
              close();
              retry();
            }}
          />
        ),
        { dismissible: false },
      ),
  });

  return (
    <PageFrame edges={[]} background={lightColors.surface} style={styles.page} testID="splash">
      <View style={styles.plate}>
        <AppText style={styles.wordmark}>Olvo</AppText>
      </View>
      <View style={styles.bubblesArea}>{showBubbles ? <LoadingBubbles /> : null}</View>
    </PageFrame>
  );
}

/**
 * The index sets how far a bubble lags: 0.2 of a 1500 ms loop each, so 0, 300 and 600 ms.
 */
const BUBBLE_INDEXES = [0, 1, 2] as const;

/** Three sky-blue bubbles pulsing one after another, fading in when they appear. */
function LoadingBubbles() {
  const progress = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Progress runs linearly because the keyframes already shape the pulse. The jump from 1 back
    // to 0 is not visible: bubble 1 has scale 1.2 at both ends.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: BUBBLE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: BUBBLES_FADE_MS,
      useNativeDriver,
    });
    loop.start();
    fade.start();
    // The loop has no end of its own, so it must be stopped when the bubbles go.
    return () => {
      loop.stop();
      fade.stop();
    };
  }, [progress, opacity]);

  return (
    <Animated.View style={[styles.bubbles, { opacity }]} testID="splash-bubbles">
      {BUBBLE_INDEXES.map((i) => (
        <Animated.View
          key={i}
          style={[
            styles.bubble,
            { transform: [{ scale: progress.interpolate(bubbleKeyframes(i)) }] },
          ]}
        />
      ))}
    </Animated.View>
  );
}

/**
 * `bubblesArea` has a fixed height so the word mark does not move when the bubbles appear. Its 24
 * also fits a 16 wide bubble at its largest scale, 1.5.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  plate: {
    backgroundColor: lightColors.surface,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  wordmark: { fontSize: 72, fontWeight: '600', letterSpacing: -2, color: lightColors.text },
  bubblesArea: { height: 24, marginTop: 50, justifyContent: 'center' },
  bubbles: { flexDirection: 'row', alignItems: 'center' },
  bubble: {
    width: 16,
    height: 16,
    borderRadius: 8,
    marginHorizontal: 8,
    backgroundColor: lightColors.secondary,
  },
});
