import type { ImageSourcePropType } from 'react-native';
import { categoryLogoAssets } from './category_logo_assets';

export interface CategoryLogo {
  /** The asset path, as the category rules name it. */
  path: string;
  source: ImageSourcePropType;
}

/**
 * The logo a text earns, lower-cased here: one holding "spotify" gets "assets/logo/spotify.png",
 * else one holding "netflix" gets "assets/logo/netflix.jpg", else none. Callers pass what their
 * own rule names (a category's English name, a budget's name); a logo replaces the icon.
 */
export function categoryLogoPath(text: string): string | null {
  const lower = text.toLowerCase();
  if (lower.includes('spotify')) return 'assets/logo/spotify.png';
  if (lower.includes('netflix')) return 'assets/logo/netflix.jpg';
  return null;
}

export function categoryLogoFor(text: string): CategoryLogo | null {
  const path = categoryLogoPath(text);
  const source = path === null ? undefined : categoryLogoAssets[path];
  return path !== null && source !== undefined ? { path, source } : null;
}
