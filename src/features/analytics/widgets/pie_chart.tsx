import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { inter } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import { lerpValues, pieShapes, type Ring } from './pie_geometry';

export interface PieChartSection {
  value: number;
  colour: string;
  opacity: number;
  /** Written on the section in white bold type. */
  title: string;
}

export interface PieChartProps {
  sections: readonly PieChartSection[];
  /** The ring's width outside the hole. */
  sectionRadius: number;
  height: number;
  holeRadius?: number;
  /** Between two sections, the same width at every radius. */
  gap?: number;
  /** How long a change of the sections takes; the first drawing is not animated. */
  animationMs?: number;
  accessibilityLabel?: string;
  testID?: string;
}

const TITLE_BOX = { width: 64, height: 20 };

/**
 * A ring chart drawn the same on Android and the web: sections clockwise from the top. A change
 * moves the sizes from the old ones to the new in a straight line, on the JS thread, rebuilding
 * the outlines at each frame (an animated outline cannot go through the native driver).
 */
export function PieChart({
  sections,
  sectionRadius,
  height,
  holeRadius = 50,
  gap = 2,
  animationMs = 150,
  accessibilityLabel,
  testID,
}: PieChartProps) {
  const theme = useAppTheme();
  const target = sections.map((s) => s.value);
  const targetKey = target.join('|');
  const [drawn, setDrawn] = useState<number[]>(target);
  const drawnRef = useRef<number[]>(target);
  // The sections last given, and those drawn when a change began: a section that a change
  // removes keeps its look while it shrinks away.
  const looksRef = useRef<readonly PieChartSection[]>(sections);
  const fadingRef = useRef<readonly PieChartSection[]>([]);
  const progress = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    const to = targetKey === '' ? [] : targetKey.split('|').map(Number);
    const from = drawnRef.current;
    const show = (values: number[]) => {
      drawnRef.current = values;
      setDrawn(values);
    };
    fadingRef.current = looksRef.current;
    if (from.length === to.length && from.every((v, i) => v === to[i])) return;
    if (animationMs <= 0) {
      show(to);
      return;
    }
    progress.setValue(0);
    const id = progress.addListener(({ value }) => show(lerpValues(from, to, value)));
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: animationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) show(to);
    });
    return () => {
      run.stop();
      progress.removeListener(id);
    };
  }, [targetKey, animationMs, progress]);

  useEffect(() => {
    looksRef.current = sections;
  });

  const outer = holeRadius + sectionRadius;
  const size = outer * 2;
  const ring: Ring = { cx: outer, cy: outer, inner: holeRadius, outer, gap };
  const shapes = pieShapes(ring, drawn);
  const look = (i: number) => sections[i] ?? fadingRef.current[i];

  return (
    <View
      style={[styles.box, { height }]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size}>
          {shapes.map((shape, i) =>
            shape.d === '' ? null : (
              <Path
                key={i}
                d={shape.d}
                fill={look(i)?.colour ?? theme.colors.border}
                fillOpacity={look(i)?.opacity ?? 1}
                fillRule="evenodd"
              />
            ),
          )}
        </Svg>
        {shapes.map((shape, i) => {
          const section = sections[i];
          if (section === undefined || !shape.fitsTitle || !(section.value > 0)) return null;
          return (
            <View
              key={i}
              pointerEvents="none"
              style={[
                styles.title,
                { left: shape.centroid.x - TITLE_BOX.width / 2, top: shape.centroid.y - 10 },
              ]}
            >
              <AppText style={[inter(12, 700, theme.colors.white), styles.titleText]}>
                {section.title}
              </AppText>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  title: {
    position: 'absolute',
    width: TITLE_BOX.width,
    height: TITLE_BOX.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleText: { textAlign: 'center' },
});
