/*
 * Checks the parser, then `Env` before, during and after loading, then the real bundled asset.
 * `Env` keeps one map for the whole module, so tests have to reset it.
 */
import { bundledEnvAssetText } from '@/core/platform/env_asset';
import { Env, EnvFileEmptyError, EnvFileNotFoundError, EnvNotLoadedError, parseEnv } from '../env';

describe('parseEnv', () => {
  it.each([
    ['API_URL=http://h:3000', { API_URL: 'http://h:3000' }],
    ['# comment\n\nA=1\r\nB = two ', { A: '1', B: 'two' }],
    ['A="quoted value"\nB=\'x\'', { A: 'quoted value', B: 'x' }],
    ['URL=http://h/?a=b', { URL: 'http://h/?a=b' }],
    ['export A=1\nnot a line', { A: '1' }],
  ])('%j', (text, expected) => {
    expect(parseEnv(text)).toEqual(expected);
  });
});

describe('Env', () => {
  afterEach(() => Env.resetForTests());

  it('refuses reads before it is loaded', () => {
    Env.resetForTests();
    expect(() => Env.get('API_URL')).toThrow(EnvNotLoadedError);
  });

  it.each([
    ['a missing asset', null, EnvFileNotFoundError],
    ['an empty asset', '', EnvFileEmptyError],
    ['an asset of blank lines', '\n  \n', EnvFileEmptyError],
  ])('fails to load %s', async (_, text, error) => {
    await expect(Env.load(() => text)).rejects.toThrow(error);
    // The map is assigned after both checks, so a failed load leaves nothing behind.
    expect(Env.isLoaded).toBe(false);
  });

  it('gives undefined for an absent or blank key', async () => {
    await Env.load(() => 'OTHER=1\nAPI_URL=');
    expect(Env.get('API_URL')).toBeUndefined();
    expect(Env.get('OTHER')).toBe('1');
  });
});

describe('the bundled asset', () => {
  it('carries the committed ".env" into the build', async () => {
    // Uses the real loader, so this fails when the build lacks the asset.
    await Env.load(bundledEnvAssetText);
    expect(Env.get('API_URL')).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
