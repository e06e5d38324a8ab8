// Month and weekday names of our own, so that Jest, Chromium and Hermes write the same dates.
// French names are lower case, as the French locale writes them; screens capitalise when needed.

export type DateLanguage = 'en' | 'fr';

export interface DateNames {
  /** January first. */
  months: readonly string[];
  shortMonths: readonly string[];
  /** Monday first, as the app's weeks are. */
  weekdays: readonly string[];
  shortWeekdays: readonly string[];
  amPm: readonly [string, string];
}

const names: Record<DateLanguage, DateNames> = {
  en: {
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    shortMonths: [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ],
    weekdays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
    shortWeekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    amPm: ['AM', 'PM'],
  },
  fr: {
    months: [
      'janvier',
      'février',
      'mars',
      'avril',
      'mai',
      'juin',
      'juillet',
      'août',
      'septembre',
      'octobre',
      'novembre',
      'décembre',
    ],
    shortMonths: [
      'janv.',
      'févr.',
      'mars',
      'avr.',
      'mai',
      'juin',
      'juil.',
      'août',
      'sept.',
      'oct.',
      'nov.',
      'déc.',
    ],
    weekdays: ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'],
    shortWeekdays: ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'],
    amPm: ['AM', 'PM'],
  },
};

/**
 * The language of a locale name: "fr", "fr_FR" and "fr-FR" give "fr"; "en", "en_US" and anything
 * else give "en".
 */
export function dateLanguageOf(locale: string): DateLanguage {
  return locale.slice(0, 2).toLowerCase() === 'fr' ? 'fr' : 'en';
}

export function dateNames(locale: string): DateNames {
  return names[dateLanguageOf(locale)];
}

/** Full month name, month 1-12. */
export function monthName(month: number, locale: string): string {
  return nameAt(dateNames(locale).months, month);
}

export function shortMonthName(month: number, locale: string): string {
  return nameAt(dateNames(locale).shortMonths, month);
}

/** Full weekday name, weekday 1 = Monday … 7 = Sunday. */
export function weekdayName(weekday: number, locale: string): string {
  return nameAt(dateNames(locale).weekdays, weekday);
}

export function shortWeekdayName(weekday: number, locale: string): string {
  return nameAt(dateNames(locale).shortWeekdays, weekday);
}

function nameAt(list: readonly string[], oneBased: number): string {
  const name = list[oneBased - 1];
  if (name === undefined) throw new RangeError(`No name for ${oneBased}`);
  return name;
}
