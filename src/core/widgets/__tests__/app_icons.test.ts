import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../../..');
const ICON_SET = '@expo/vector-icons/MaterialCommunityIcons';

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith('__') ? [] : appSources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Every way a module is named: import/export from, require(), import().
const ICON_LIBRARY =
  /(?:from\s*|require\(\s*|import\(\s*)['"](@expo\/vector-icons(?:\/[^'"]*)?)['"]/g;

describe('the icon set', () => {
  // The package's index pulls in every icon set it has, with all their fonts.
  it('is imported by its own module path everywhere in the app', () => {
    const imports = appSources(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(ICON_LIBRARY)].map(
        (m) => `${path.relative(SRC, file)}: ${m[1]}`,
      ),
    );
    expect(imports).toContain(`core/widgets/app_icons.tsx: ${ICON_SET}`);
    expect(imports.filter((line) => !line.endsWith(`: ${ICON_SET}`))).toEqual([]);
  });

  it('has its one font loaded with the text faces before the first screen', async () => {
    const loadAsync = jest.fn((_fonts: object) => Promise.resolve());
    let fonts!: typeof import('@/core/theme/fonts');
    // A fresh registry: the test support may have loaded the fonts module already.
    jest.isolateModules(() => {
      jest.doMock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync }));
      fonts = require('@/core/theme/fonts');
    });
    await fonts.loadAppFonts();
    expect(Object.keys(loadAsync.mock.calls[0]![0]).sort()).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
      'material-community',
    ]);
  });
});
