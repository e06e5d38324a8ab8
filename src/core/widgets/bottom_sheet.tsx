import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  type GestureResponderHandlers,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme/theme_context';

export interface SheetOptions {
  /** The sheet may take the whole screen height; otherwise it stops at 9/16 of it. */
  fullHeight?: boolean;
  /** No panel of our own: the content draws its own (rounded) surface. */
  transparentBackground?: boolean;
  /** A tap on the dimmed area closes the sheet (default true). */
  dismissible?: boolean;
  /** A downward drag closes the sheet (default true). */
  enableDrag?: boolean;
  /** A small grab handle at the top of the default panel. */
  showDragHandle?: boolean;
  /** Keep the content clear of the bottom system inset (default true). */
  useSafeArea?: boolean;
  /**
   * A panel of its own height, in fractions of the window: it opens at `initial` and follows
   * drags both ways between `min` and `max`, staying where it is let go. A drag never closes it
   * (the backdrop, Back and the content's own buttons do), and only the handle and what the
   * content hands `useSheetDrag()` to drag it, so that its lists scroll. Without it the sheet
   * fits its content and a downward drag closes it.
   */
  heights?: SheetHeights;
}

export interface SheetHeights {
  initial: number;
  min: number;
  max: number;
}

const DragContext = createContext<GestureResponderHandlers | null>(null);

/**
 * The drag handlers of the sheet around the caller, for its header to spread; none outside a
 * sheet with `heights`.
 */
export function useSheetDrag(): GestureResponderHandlers | null {
  return useContext(DragContext);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const ENTER_MS = 250;
const EXIT_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

/** What the sheet's handlers read when they run, not when they were made. */
interface SheetLatest {
  onRequestClose: () => void;
  onExited: () => void;
  panelHeight: number;
  enableDrag: boolean;
}

/**
 * The panel's height while the user resizes it (a sheet with `heights`), and the responder
 * handlers of what drags it: the handle and what the content spreads of `useSheetDrag()`.
 */
function useSheetResize(
  heights: SheetHeights | undefined,
  windowHeight: number,
): { sized: number; resize: GestureResponderHandlers } {
  const [sized, setSized] = useState(() =>
    heights ? clamp(heights.initial, heights.min, heights.max) * windowHeight : 0,
  );
  const sizing = useRef({ start: sized, pressY: 0, sized, heights, windowHeight });
  useEffect(() => {
    Object.assign(sizing.current, { sized, heights, windowHeight });
  });

  // Plain responder handlers rather than a PanResponder: the panel follows the pointer's page
  // position from the press on, which needs none of a PanResponder's gesture bookkeeping.
  const resize = useMemo<GestureResponderHandlers>(
    () => ({
      // Taken at the press, so that the panel follows from the first pixel; a button inside (the
      // content's close button) still takes its own presses first.
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      onResponderGrant: (e) => {
        // On the web a mouse press would otherwise start a text selection, whose native drag
        // then ends the gesture.
        e.preventDefault();
        sizing.current.start = sizing.current.sized;
        sizing.current.pressY = e.nativeEvent.pageY;
      },
      onResponderMove: (e) => {
        const { start, pressY, heights: h, windowHeight: H } = sizing.current;
        if (!h) return;
        setSized(clamp(start - (e.nativeEvent.pageY - pressY), h.min * H, h.max * H));
      },
      onResponderTerminationRequest: () => false,
    }),
    [],
  );
  return { sized, resize };
}

/**
 * The panel's slide and the backdrop's fade: in once the panel is measured, out when `visible`
 * turns false, then `onExited`.
 */
function useSheetSlide(
  windowHeight: number,
  visible: boolean,
  measured: boolean,
  latest: { readonly current: SheetLatest },
): { offset: Animated.Value; backdrop: Animated.Value } {
  const offset = useRef(new Animated.Value(windowHeight)).current;
  const backdrop = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!measured) {
      // Never laid out (closed at once): nothing to animate.
      if (!visible) latest.current.onExited();
      return;
    }
    if (visible) {
      offset.setValue(latest.current.panelHeight);
      Animated.parallel([
        Animated.timing(offset, {
          toValue: 0,
          duration: ENTER_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver,
        }),
        Animated.timing(backdrop, { toValue: 1, duration: ENTER_MS, useNativeDriver }),
      ]).start();
    } else {
      Animated.parallel([
        Animated.timing(offset, {
          toValue: latest.current.panelHeight,
          duration: EXIT_MS,
          easing: Easing.in(Easing.cubic),
          useNativeDriver,
        }),
        Animated.timing(backdrop, { toValue: 0, duration: EXIT_MS, useNativeDriver }),
      ]).start(() => latest.current.onExited());
    }
  }, [visible, measured, offset, backdrop, latest]);
  return { offset, backdrop };
}

/** The back button asks the shown sheet to close, and goes no further. */
function useBackClose(visible: boolean, latest: { readonly current: SheetLatest }): void {
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.onRequestClose();
      return true;
    });
    return () => sub.remove();
  }, [visible, latest]);
}

/**
 * A sheet without `heights` follows a downward drag and closes past a third of its height (or on
 * a fast fling); a shorter drag springs back.
 */
function useDragToClose(
  offset: Animated.Value,
  latest: { readonly current: SheetLatest },
): GestureResponderHandlers {
  return useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        latest.current.enableDrag && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        const height = latest.current.panelHeight;
        if (g.dy > height / 3 || g.vy > 0.7) {
          latest.current.onRequestClose();
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
        }
      },
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start(),
    }),
  ).current.panHandlers;
}

/**
 * A modal bottom sheet: slides up over a dimmed backdrop, closes by a tap outside, a downward
 * drag or the back button, as its options allow. `visible` false plays the exit, then
 * `onExited` runs.
 */
export function BottomSheet({
  visible,
  options,
  onRequestClose,
  onExited,
  children,
}: {
  visible: boolean;
  options: SheetOptions;
  onRequestClose: () => void;
  onExited: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const dismissible = options.dismissible ?? true;
  const enableDrag = options.enableDrag ?? true;
  const [panelHeight, setPanelHeight] = useState(0);
  const heights = options.heights;
  const { sized, resize } = useSheetResize(heights, windowHeight);
  const latest = useRef<SheetLatest>({ onRequestClose, onExited, panelHeight, enableDrag });
  useEffect(() => {
    latest.current = { onRequestClose, onExited, panelHeight, enableDrag };
  });

  const measured = panelHeight > 0;
  const { offset, backdrop } = useSheetSlide(windowHeight, visible, measured, latest);
  useBackClose(visible, latest);
  const panHandlers = useDragToClose(offset, latest);

  const maxHeight = options.fullHeight
    ? windowHeight - (options.transparentBackground ? 0 : insets.top)
    : (windowHeight * 9) / 16;
  const bottomInset = (options.useSafeArea ?? true) ? insets.bottom : 0;
  const panelStyle = options.transparentBackground
    ? null
    : {
        backgroundColor: theme.colors.surface,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
      };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'box-none' : 'none'}>
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          testID="sheet-backdrop"
          accessibilityLabel="Close sheet"
          style={StyleSheet.absoluteFill}
          onPress={dismissible ? onRequestClose : undefined}
        />
      </Animated.View>
      <Animated.View
        testID="bottom-sheet"
        onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}
        style={[
          styles.panel,
          panelStyle,
          heights ? { height: sized } : { maxHeight },
          { transform: [{ translateY: offset }], opacity: measured ? 1 : 0 },
        ]}
        {...(enableDrag && !heights ? panHandlers : {})}
      >
        {!options.transparentBackground && options.showDragHandle ? (
          <View
            testID="sheet-drag-handle"
            style={heights ? styles.handleZone : null}
            {...(heights ? resize : {})}
          >
            <View style={[styles.handle, { backgroundColor: theme.colors.textSecondary }]} />
          </View>
        ) : null}
        <View
          style={[
            { paddingBottom: options.transparentBackground ? 0 : bottomInset },
            heights ? styles.fill : styles.shrink,
          ]}
        >
          <DragContext.Provider value={heights ? resize : null}>{children}</DragContext.Provider>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  handleZone: { alignSelf: 'stretch', alignItems: 'center' },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginTop: 16,
    marginBottom: 8,
    opacity: 0.4,
  },
});
