import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { loadAsync } from 'expo-font';
import { loadAppFonts } from '@/core/theme/fonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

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
    await loadAppFonts();
    expect(Object.keys(jest.mocked(loadAsync).mock.calls[0]![0] as object).sort()).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
      'material-community',
    ]);
  });
});
