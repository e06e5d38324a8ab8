/*
 * Pins the text that date patterns give in French and English, then the name tables behind them.
 * One fixed local value feeds the pattern table, so its expected texts hold in whatever zone the
 * run uses. Only the UTC conversion case depends on the zone, and it takes its expected text from
 * the run's zone.
 */
import { inRunZone } from '@/test_support/time_zone';
import { DateTimeValue } from '../date_time_value';
import { dateLanguageOf, monthName, shortMonthName, weekdayName } from '../names';
import { formatDate } from '../format_date';

// Wednesday 5 March 2025, 09:07:03.045 local
const sample = DateTimeValue.local(2025, 3, 5, 9, 7, 3, 45);

describe('formatDate', () => {
  // Quotes are the subtle rows: in "''HH''" each doubled quote writes one quote and opens no
  // literal run, so HH still becomes 09.
  it.each([
    ['dd/MM/yyyy', 'fr', '05/03/2025'],
    ['MM/dd/yyyy', 'en', '03/05/2025'],
    ['MMMM yyyy', 'fr', 'mars 2025'],
    ['MMMM yyyy', 'en_US', 'March 2025'],
    ['d MMM', 'fr', '5 mars'],
    ['d MMM', 'en', '5 Mar'],
    ['dd MMM yyyy, HH:mm', 'fr_FR', '05 mars 2025, 09:07'],
    ['dd MMMM yyyy', 'en_US', '05 March 2025'],
    ['MMMM d', 'en', 'March 5'],
    ["d/MM/yyyy 'à' HH:mm", 'en', '5/03/2025 à 09:07'],
    ['EEEE d MMMM', 'fr', 'mercredi 5 mars'],
    ['EEEE d MMMM', 'en', 'Wednesday 5 March'],
    ['EEE', 'fr', 'mer.'],
    ['h:mm a', 'en', '9:07 AM'],
    ['HH:mm:ss.SSS', 'fr', '09:07:03.045'],
    ["'o''clock' yy", 'en', "o'clock 25"],
    ["''HH''", 'en', "'09'"],
  ])('%s in %s', (pattern, locale, expected) => {
    expect(formatDate(sample, pattern, locale)).toBe(expected);
  });

  it('writes a UTC value with its UTC date and a JS Date in local time', () => {
    const utc = DateTimeValue.parse('2025-01-15T22:30:00Z');
    expect(formatDate(utc, 'dd/MM/yyyy HH:mm', 'fr')).toBe('15/01/2025 22:30');
    // Etc/GMT-3 has the inverted POSIX sign and is three hours ahead of UTC, so 22:30Z lands on
    // the next day.
    expect(formatDate(utc.toLocal(), 'dd/MM/yyyy HH:mm', 'fr')).toBe(
      inRunZone({ 'Etc/GMT-3': '16/01/2025 01:30', 'America/Santiago': '15/01/2025 19:30' }),
    );
    // The Date constructor counts months from 0, so 11 is December.
    expect(formatDate(new Date(2025, 11, 1, 23, 5), 'd MMM HH:mm', 'fr')).toBe('1 déc. 23:05');
  });

  it('refuses a pattern letter it does not know', () => {
    expect(() => formatDate(sample, 'dd Q', 'en')).toThrow('"Q"');
  });
});

describe('names', () => {
  it.each([
    [2, 'fr', 'février', 'févr.'],
    [8, 'fr', 'août', 'août'],
    [12, 'fr', 'décembre', 'déc.'],
    [9, 'en', 'September', 'Sep'],
  ])('month %i in %s', (month, locale, full, short) => {
    expect(monthName(month, locale)).toBe(full);
    expect(shortMonthName(month, locale)).toBe(short);
  });

  it('counts weekdays from Monday and refuses numbers outside the table', () => {
    expect(weekdayName(1, 'fr')).toBe('lundi');
    expect(weekdayName(7, 'en')).toBe('Sunday');
    // Month 13 reads index 12, past the end of the table, and nameAt throws instead of returning
    // undefined.
    expect(() => monthName(13, 'en')).toThrow(RangeError);
  });

  it.each([
    ['fr', 'fr'],
    ['fr_FR', 'fr'],
    ['FR-ca', 'fr'],
    ['en_US', 'en'],
    ['de', 'en'],
  ])('reads the language of %s', (locale, language) => {
    expect(dateLanguageOf(locale)).toBe(language);
  });
});
