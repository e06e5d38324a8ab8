import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './types';

const styles = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
} as const;

// A device without a vibrator only misses the feel: a failure never reaches the caller.
export const haptics: Haptics = {
  selection: () => ExpoHaptics.selectionAsync().catch(() => {}),
  impact: (strength) => ExpoHaptics.impactAsync(styles[strength]).catch(() => {}),
};
