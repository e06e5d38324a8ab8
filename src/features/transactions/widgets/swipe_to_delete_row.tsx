import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  Easing,
  type GestureResponderHandlers,
  PanResponder,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { AppIcon } from '@/core/widgets/app_icons';

const SLIDE_MS = 200;
const REMOVE_MS = 300;
/** A drag past this share of the row's width, or a fling, asks to delete. */
const DISMISS_SHARE = 0.4;
const FLING_VELOCITY = 0.5;
// Height animates only on the JS side; the slide may run natively.
const nativeSlide = Platform.OS !== 'web';

/** What the row's own focusable element spreads, so that a screen reader offers "delete" on it. */
export interface DeleteActionProps {
  accessibilityActions: { name: string; label: string }[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
}

export interface SwipeToDeleteRowProps {
  /** The row, given the accessibility action to put on the element a screen reader focuses. */
  children: (deleteAction: DeleteActionProps) => ReactNode;
  /** Asked once the row has slid out; false slides it back. */
  confirmDismiss: () => Promise<boolean>;
  /** Runs once the row has folded away; false (the deletion failed) brings it back at once. */
  onDismissed: () => Promise<boolean>;
  backgroundColor: string;
  iconColor: string;
  /** The accessibility action that runs the same confirmation. */
  deleteLabel: string;
  testID?: string;
}

type Phase = 'idle' | 'dragging' | 'asking' | 'removing' | 'removed';

/** The row's deletion: the drag, the confirmation, the fold, and the row back on any "no". */
interface SwipeDeletion {
  phase: Phase;
  /** The foreground's slide. */
  offset: Animated.Value;
  /** The row's height while it folds away, from 1 to 0. */
  fold: Animated.Value;
  /** The foreground's width, as last laid out. */
  width: { current: number };
  panHandlers: GestureResponderHandlers;
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
}

function useSwipeDeletion(
  confirmDismiss: () => Promise<boolean>,
  onDismissed: () => Promise<boolean>,
  dragged: { current: boolean },
): SwipeDeletion {
  const offset = useRef(new Animated.Value(0)).current;
  const fold = useRef(new Animated.Value(1)).current;
  const [phase, setPhase] = useState<Phase>('idle');
  const width = useRef(0);
  const alive = useRef(true);
  const latest = useRef({ confirmDismiss, onDismissed, phase });
  useEffect(() => {
    latest.current = { confirmDismiss, onDismissed, phase };
  });
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const slideTo = (toValue: number) =>
    new Promise<void>((resolve) =>
      Animated.timing(offset, {
        toValue,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeSlide,
      }).start(() => resolve()),
    );

  const restore = () => {
    offset.setValue(0);
    fold.setValue(1);
    setPhase('idle');
  };

  /** Confirmation, then the fold and the deletion; any "no" puts the row back. */
  const ask = async (slideOut: boolean) => {
    setPhase('asking');
    if (slideOut) await slideTo(-(width.current || 400));
    const confirmed = await latest.current.confirmDismiss();
    if (!alive.current) return;
    if (!confirmed) {
      await slideTo(0);
      if (alive.current) setPhase('idle');
      return;
    }
    offset.setValue(-(width.current || 400));
    setPhase('removing');
    await new Promise<void>((resolve) =>
      Animated.timing(fold, {
        toValue: 0,
        duration: REMOVE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }).start(() => resolve()),
    );
    if (!alive.current) return;
    setPhase('removed');
    const deleted = await latest.current.onDismissed();
    // Deleted: the row stays folded until the list lets it go.
    if (!deleted && alive.current) restore();
  };

  /** A drag let go: far enough, it asks; else the row springs back. */
  const endDrag = (dismiss: boolean) => {
    // After the click that ends a mouse drag, which the guard must still see.
    setTimeout(() => (dragged.current = false), 0);
    if (dismiss) {
      void ask(true);
      return;
    }
    Animated.spring(offset, { toValue: 0, useNativeDriver: nativeSlide, bounciness: 0 }).start();
    setPhase('idle');
  };

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        latest.current.phase === 'idle' && g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        dragged.current = true;
        setPhase('dragging');
      },
      onPanResponderMove: (_, g) => offset.setValue(Math.min(0, g.dx)),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, g) => {
        const far = -g.dx > width.current * DISMISS_SHARE;
        const flung = g.vx < -FLING_VELOCITY && g.dx < 0;
        endDrag(far || flung);
      },
      onPanResponderTerminate: () => endDrag(false),
    }),
  ).current;

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete' && latest.current.phase === 'idle') {
      void ask(false);
    }
  };

  return { phase, offset, fold, width, panHandlers: pan.panHandlers, onAccessibilityAction };
}

/**
 * A row that a drag from right to left deletes, over a red background with the delete icon at
 * its right: touch on Android, a mouse drag on the web. The deletion waits for `confirmDismiss`.
 */
export function SwipeToDeleteRow({
  children,
  confirmDismiss,
  onDismissed,
  backgroundColor,
  iconColor,
  deleteLabel,
  testID,
}: SwipeToDeleteRowProps) {
  const [height, setHeight] = useState(0);
  // Set from the moment a drag is taken until just after its release, so that the mouse's
  // click at the end of a drag on the web does not also press the row.
  const dragged = useRef(false);
  const foreground = useRef<View>(null);
  useClickGuard(foreground, dragged);
  const { phase, offset, fold, width, panHandlers, onAccessibilityAction } = useSwipeDeletion(
    confirmDismiss,
    onDismissed,
    dragged,
  );

  const folding = phase === 'removing' || phase === 'removed';
  return (
    <Animated.View
      testID={testID}
      // A row folded away is gone for screen readers too, until it comes back.
      aria-hidden={folding}
      importantForAccessibility={folding ? 'no-hide-descendants' : 'auto'}
      style={[
        styles.clip,
        folding && height > 0
          ? { height: fold.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }
          : null,
      ]}
    >
      {phase === 'idle' ? null : (
        <View
          style={[StyleSheet.absoluteFill, styles.background, { backgroundColor }]}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <AppIcon name="delete" size={24} color={iconColor} />
        </View>
      )}
      <Animated.View
        {...panHandlers}
        ref={foreground}
        onLayout={(e) => {
          width.current = e.nativeEvent.layout.width;
          if (!folding) setHeight(e.nativeEvent.layout.height);
        }}
        style={[styles.noSelect, { transform: [{ translateX: offset }] }]}
      >
        {children({
          accessibilityActions: [{ name: 'delete', label: deleteLabel }],
          onAccessibilityAction,
        })}
      </Animated.View>
    </Animated.View>
  );
}

/** The little of a DOM node that the web build's click guard needs. */
interface ClickTarget {
  addEventListener(type: 'click', listener: (e: ClickEvent) => void, capture: boolean): void;
  removeEventListener(type: 'click', listener: (e: ClickEvent) => void, capture: boolean): void;
}
interface ClickEvent {
  stopPropagation(): void;
  preventDefault(): void;
}

/**
 * On the web a press is the browser's click, which also ends a mouse drag: stop that one in
 * the capture phase, before it reaches the row. (On Android the drag takes the touch away from
 * the row, so it is never pressed.)
 */
function useClickGuard(node: { current: unknown }, dragged: { current: boolean }): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const target = node.current as Partial<ClickTarget> | null;
    if (!target?.addEventListener || !target.removeEventListener) return;
    const guard = (e: ClickEvent) => {
      if (!dragged.current) return;
      e.stopPropagation();
      e.preventDefault();
    };
    target.addEventListener('click', guard, true);
    return () => target.removeEventListener?.('click', guard, true);
  }, [node, dragged]);
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  background: { alignItems: 'flex-end', justifyContent: 'center', paddingRight: 24 },
  // A mouse drag must not select the row's text on the web.
  noSelect: Platform.OS === 'web' ? ({ userSelect: 'none' } as object) : {},
});
