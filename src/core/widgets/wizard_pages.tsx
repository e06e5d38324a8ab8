import { ReactNode, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const PAGE_MS = 400;

/** The horizontal offset of a wizard's pages, and the slide from one page to another. */
export function useWizardSlide(width: number) {
  const offset = useRef(new Animated.Value(0)).current;
  const slideTo = (page: number, onSettled?: () => void) =>
    Animated.timing(offset, {
      toValue: -page * width,
      duration: PAGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) onSettled?.();
    });
  return { offset, slideTo };
}

/** A wizard's pages side by side, slid by `offset`; only `current` takes touches and is read out. */
export function WizardPages({
  pages,
  current,
  width,
  offset,
}: {
  pages: readonly ReactNode[];
  current: number;
  width: number;
  offset: Animated.Value;
}) {
  return (
    <Animated.View
      style={[styles.pages, { width: width * pages.length, transform: [{ translateX: offset }] }]}
    >
      {pages.map((page, i) => (
        <View
          key={i}
          style={{ width }}
          pointerEvents={i === current ? 'auto' : 'none'}
          importantForAccessibility={i === current ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={i !== current}
        >
          {page}
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1, flexDirection: 'row' },
});
