/**
 * The display name of a reference record: value[lang], else value["en"], else "". An empty text
 * under `lang` is returned as it is; only a missing entry falls back.
 */
export function nameIn(value: Readonly<Record<string, string>>, lang: string): string {
  const own = (key: string) =>
    Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
  return own(lang) ?? own('en') ?? '';
}
