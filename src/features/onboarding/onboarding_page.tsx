/*
 * Lays out one onboarding page from the picture and texts it is given, without state or callbacks.
 * The layers are drawn in source order: picture, gradient, then text, so the text stays readable
 * over a bright image.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppText } from '@/core/widgets/app_text';
import { sharedColors } from '@/core/theme/palette';

/** One full-screen page: the picture, a darkening gradient and the text at the bottom left. */
export function OnboardingPage({
  image,
  title,
  description,
}: {
  image: ImageSourcePropType;
  title: string;
  description: string;
}) {
  // Only the text is moved in by the insets; the picture and gradient still reach the screen
  // edges. With a bottom inset of 34, the description ends 186 above the edge: 120 of spacer, 32
  // of padding and the inset. The gradient ignores touches, so they pass through it.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <Image source={image} resizeMode="cover" style={styles.picture} />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={sharedColors.black} stopOpacity="0.3" />
            <Stop offset="1" stopColor={sharedColors.black} stopOpacity="0.7" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#shade)" />
      </Svg>
      <View
        style={[
          styles.content,
          {
            paddingTop: 32 + insets.top,
            paddingBottom: 32 + insets.bottom,
            paddingLeft: 32 + insets.left,
            paddingRight: 32 + insets.right,
          },
        ]}
      >
        <AppText style={styles.title}>{title}</AppText>
        <View style={{ height: 16 }} />
        <AppText style={styles.description}>{description}</AppText>
        <View style={{ height: 120 }} />
      </View>
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a factor, hence the products: 52.8 for
 * the title and 22.4 for the description.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: sharedColors.onboardingBackground },
  // Explicit size: on the web an image otherwise takes its file's own dimensions.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  content: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  title: { color: sharedColors.white, fontSize: 48, fontWeight: '700', lineHeight: 48 * 1.1 },
  description: { color: sharedColors.white, fontSize: 16, lineHeight: 16 * 1.4 },
});
