/*
 * Draws the Google mark on a round plate and swaps the picture for a letter when it cannot load.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { buildSettings } from '@/core/config/build_settings';
import { AppText } from '@/core/widgets/app_text';
import { GOOGLE_BLUE, GOOGLE_PLATE } from './google_logo_colors';

/** The Google logo from its configured address; the "G" glyph without one or when it fails. */
export function GoogleLogo({ size }: { size: number }) {
  // Never set back to false, so one failed load keeps the glyph until the component is mounted
  // again.
  const [failed, setFailed] = useState(false);
  const url = buildSettings.googleLogoUrl;
  // The plate leaves 4 on each side of the logo: size 22 gives a circle 30 wide with radius 15.
  return (
    <View
      style={[styles.plate, { width: size + 8, height: size + 8, borderRadius: (size + 8) / 2 }]}
    >
      {url && !failed ? (
        <Image
          source={{ uri: url }}
          style={{ width: size, height: size }}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          testID="google-logo"
        />
      ) : (
        <AppText style={[styles.glyph, { fontSize: size * 0.8 }]} testID="google-logo-glyph">
          G
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  plate: { backgroundColor: GOOGLE_PLATE, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontWeight: '700', color: GOOGLE_BLUE, lineHeight: undefined },
});
