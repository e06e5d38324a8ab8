/** The interface languages, in menu order. */
export class AppLanguage {
  static readonly english = new AppLanguage(0, 'en', 'English');
  static readonly french = new AppLanguage(1, 'fr', 'Français');

  static readonly values: readonly AppLanguage[] = [AppLanguage.english, AppLanguage.french];

  private constructor(
    readonly index: number,
    readonly code: string,
    readonly displayName: string,
  ) {}

  /** Exact, case-sensitive match; anything else (including "") is French. */
  static fromCode(code: string): AppLanguage {
    return AppLanguage.values.find((l) => l.code === code) ?? AppLanguage.french;
  }

  toString(): string {
    return `AppLanguage.${this === AppLanguage.english ? 'english' : 'french'}`;
  }
}
