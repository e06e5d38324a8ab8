// A screen with its own colours instead of the theme's tokens.
import { View } from 'react-native';

export const RED = '#EF4444';

export function Fixture({ dark }: { dark: boolean }) {
  return (
    <View style={{ backgroundColor: dark ? '#383838' : '#e5e7eb', borderColor: `#FFF` }}>
      <View style={{ shadowColor: '#00000080', width: 10 }} />
    </View>
  );
}

// Not colours: an SVG reference and a plain number sign.
export const notColours = ['url(#shade)', 'Wallet #12', 'rgba(0, 0, 0, 0.5)'];
