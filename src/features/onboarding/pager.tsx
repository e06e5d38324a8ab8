import {
  forwardRef,
  type ReactNode,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

export interface PagerHandle {
  /** Moves to `index` over 300 ms, easing in and out. */
  animateTo(index: number): void;
}

const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const useNativeDriver = Platform.OS !== 'web';

/**
 * A horizontal pager of full-width pages, moved by swiping or by `animateTo`. `onPageSettled`
 * runs when the pages come to rest on a page other than the last one reported.
 */
export const Pager = forwardRef<
  PagerHandle,
  { pages: ReactNode[]; onPageSettled: (index: number) => void }
>(function Pager({ pages, onPageSettled }, ref) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const offset = useRef(new Animated.Value(0)).current;
  const state = useRef({ page: 0, reported: 0, dragStart: 0, width, count: pages.length });
  const latest = useRef(onPageSettled);
  useEffect(() => {
    latest.current = onPageSettled;
    state.current.width = width;
    state.current.count = pages.length;
  });

  const settleOn = (index: number, duration: number, easing: (t: number) => number) => {
    const s = state.current;
    s.page = index;
    Animated.timing(offset, {
      toValue: -index * s.width,
      duration,
      easing,
      useNativeDriver,
    }).start(({ finished }) => {
      if (!finished || s.page !== index || s.reported === index) return;
      s.reported = index;
      latest.current(index);
    });
  };

  useImperativeHandle(ref, () => ({
    animateTo: (index) =>
      settleOn(Math.max(0, Math.min(state.current.count - 1, index)), 300, EASE_IN_OUT),
  }));

  // Keep the page in place when the width changes (rotation, window resize).
  useEffect(() => {
    offset.setValue(-state.current.page * width);
  }, [width, offset]);

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        // Drags start from the page resting or being moved to: with the native driver the value
        // of a running move is only known a frame later.
        const s = state.current;
        offset.stopAnimation();
        s.dragStart = -s.page * s.width;
        offset.setValue(s.dragStart);
      },
      onPanResponderMove: (_, g) => {
        const s = state.current;
        const min = -(s.count - 1) * s.width;
        let next = s.dragStart + g.dx;
        // Resist past the first and the last page.
        if (next > 0) next /= 3;
        if (next < min) next = min + (next - min) / 3;
        offset.setValue(next);
      },
      onPanResponderRelease: (_, g) => {
        const s = state.current;
        const position = -(s.dragStart + g.dx) / s.width;
        let target = Math.round(position);
        if (g.vx < -0.3) target = Math.ceil(position);
        else if (g.vx > 0.3) target = Math.floor(position);
        target = Math.max(0, Math.min(s.count - 1, target));
        settleOn(target, 250, Easing.out(Easing.cubic));
      },
      onPanResponderTerminate: () => settleOn(state.current.page, 250, Easing.out(Easing.cubic)),
    }),
  ).current;

  return (
    <View
      style={styles.viewport}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...pan.panHandlers}
      testID="pager"
    >
      <Animated.View
        style={[styles.track, { width: width * pages.length, transform: [{ translateX: offset }] }]}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width, height: '100%' }}>
            {page}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
});
