import { Image } from 'react-native';
import type { CategoryLogo } from '@/features/transactions/models/category_logo';

/** A category logo, cover-fitted in a rounded square of `size`. */
export function LogoImage({ logo, size }: { logo: CategoryLogo; size: number }) {
  return (
    <Image
      source={logo.source}
      accessibilityLabel={logo.path}
      resizeMode="cover"
      style={{ width: size, height: size, borderRadius: size / 4 }}
    />
  );
}
