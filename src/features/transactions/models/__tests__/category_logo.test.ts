/*
 * Checks the lookup from free text to a brand logo, and that the asset registry agrees with the
 * files on disk. Matching ignores case and accepts the name inside a longer text, but not one
 * split by a space.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { categoryLogoFor, categoryLogoPath } from '../category_logo';
import { categoryLogoAssets } from '../category_logo_assets';

describe('categoryLogoPath', () => {
  it.each<[string, string | null]>([
    ['netflix', 'assets/logo/netflix.jpg'],
    ['NETFLIX', 'assets/logo/netflix.jpg'],
    ['my netFlix plan', 'assets/logo/netflix.jpg'],
    ['Spotify Premium', 'assets/logo/spotify.png'],
    // Spotify is looked for first.
    ['netflix and spotify', 'assets/logo/spotify.png'],
    ['net flix', null],
    ['subscriptions', null],
    ['', null],
  ])('%p gives %p', (text, logo) => {
    expect(categoryLogoPath(text)).toBe(logo);
  });
});

it('both logos are bundled, and the registry holds only them', () => {
  // Five levels up from this folder is the project root, which the registry's keys are relative
  // to.
  const root = path.join(__dirname, '../../../../..');
  const files = Object.keys(categoryLogoAssets);
  // Sorted first, so the order of the registry's entries does not matter.
  expect(files.sort()).toEqual(['assets/logo/netflix.jpg', 'assets/logo/spotify.png']);
  for (const file of files) expect(existsSync(path.join(root, file))).toBe(true);
  expect(categoryLogoFor('Netflix')?.source).toBe(categoryLogoAssets['assets/logo/netflix.jpg']);
  expect(categoryLogoFor('Food')).toBeNull();
});
