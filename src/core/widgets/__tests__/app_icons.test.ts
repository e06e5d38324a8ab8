import { moduleNamings } from '@/test_support/app_sources';

const ICON_SET = '@expo/vector-icons/MaterialCommunityIcons';

describe('the icon set', () => {
  // The package's index pulls in every icon set it has, with all their fonts.
  it('is imported by its own module path everywhere in the app', () => {
    const imports = moduleNamings((spec) => /^@expo\/vector-icons(\/|$)/.test(spec)).map(
      (naming) => `${naming.file}: ${naming.specifier}`,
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
