import { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { AppText } from './app_text';

export const WHEEL_ITEM_HEIGHT = 50;

export interface WheelColors {
  selected: string;
  idle: string;
  band: string;
}

const defaultColors: WheelColors = {
  selected: 'rgba(0, 0, 0, 0.87)',
  idle: '#BDBDBD',
  band: 'rgba(10, 102, 194, 0.06)',
};

// The web has no snapToInterval: CSS scroll snapping does the same there.
const webSnap = Platform.OS === 'web' ? ({ scrollSnapType: 'y mandatory' } as ViewStyle) : null;
const webSnapItem = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as ViewStyle) : null;

/**
 * A vertical wheel of items that comes to rest on one of them. `onChange` runs each time another
 * item reaches the centre, also while the wheel still turns. When `selectedIndex` is moved from
 * outside (the list got shorter), the wheel scrolls there without reporting that scroll back.
 */
export function Wheel({
  items,
  selectedIndex,
  onChange,
  height,
  fontSize,
  colors = defaultColors,
  accessibilityLabel,
  testID,
}: {
  items: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  /** The height before the wheel has measured the room it is given (it fills that room). */
  height: number;
  fontSize: number;
  /** The centred item, the others and the band behind the centre (the light look by default). */
  colors?: WheelColors;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const [measured, setMeasured] = useState(height);
  const ref = useRef<ScrollView>(null);
  const centred = useRef(selectedIndex);
  const moving = useRef<number | null>(null);
  const pad = Math.max(0, (measured - WHEEL_ITEM_HEIGHT) / 2);

  // Follow a selection changed from outside, silently.
  useEffect(() => {
    if (centred.current === selectedIndex) return;
    centred.current = selectedIndex;
    moving.current = selectedIndex;
    ref.current?.scrollTo({ y: selectedIndex * WHEEL_ITEM_HEIGHT, animated: true });
    // A scroll that is already there (the list got shorter under it) reports nothing: stop
    // waiting for it after the animation's time.
    const timer = setTimeout(() => (moving.current = null), 400);
    return () => clearTimeout(timer);
  }, [selectedIndex]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.max(
      0,
      Math.min(items.length - 1, Math.round(e.nativeEvent.contentOffset.y / WHEEL_ITEM_HEIGHT)),
    );
    if (moving.current !== null) {
      if (index === moving.current) moving.current = null;
      return;
    }
    if (index === centred.current) return;
    centred.current = index;
    onChange(index);
  };

  return (
    <View style={styles.room} onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}>
      <View
        pointerEvents="none"
        style={[styles.band, { top: pad, height: WHEEL_ITEM_HEIGHT, backgroundColor: colors.band }]}
      />
      <ScrollView
        ref={ref}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={webSnap}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: 0, y: selectedIndex * WHEEL_ITEM_HEIGHT }}
        onLayout={() =>
          ref.current?.scrollTo({ y: centred.current * WHEEL_ITEM_HEIGHT, animated: false })
        }
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((item, i) => {
          const selected = i === selectedIndex;
          return (
            <View key={i} style={[styles.item, webSnapItem]}>
              <AppText
                style={{
                  fontSize,
                  fontWeight: selected ? '700' : '400',
                  color: selected ? colors.selected : colors.idle,
                }}
              >
                {item}
              </AppText>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1 },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 6,
    right: 6,
    borderRadius: 10,
  },
});
