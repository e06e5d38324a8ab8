import { DateTimeValue, pad } from './date_time_value';
import { dateNames } from './names';

type Token = { letter: string; count: number } | { literal: string };

const cache = new Map<string, Token[]>();

function tokenize(pattern: string): Token[] {
  const cached = cache.get(pattern);
  if (cached) return cached;
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern.charAt(i);
    if (c === "'") {
      // 'text' is literal; '' is one quote, inside or outside a quoted run.
      let literal = '';
      i += 1;
      if (pattern.charAt(i) === "'") {
        tokens.push({ literal: "'" });
        i += 1;
        continue;
      }
      while (i < pattern.length) {
        if (pattern.charAt(i) === "'") {
          if (pattern.charAt(i + 1) === "'") {
            literal += "'";
            i += 2;
            continue;
          }
          break;
        }
        literal += pattern.charAt(i);
        i += 1;
      }
      i += 1;
      tokens.push({ literal });
    } else if (/[A-Za-z]/.test(c)) {
      let count = 1;
      while (pattern.charAt(i + count) === c) count += 1;
      if (!/[yMLdEHhamsS]/.test(c)) {
        throw new Error(`Unsupported date pattern letter "${c}" in "${pattern}"`);
      }
      tokens.push({ letter: c, count });
      i += count;
    } else {
      tokens.push({ literal: c });
      i += 1;
    }
  }
  cache.set(pattern, tokens);
  return tokens;
}

/**
 * Formats a date with a pattern of the usual letters ("dd/MM/yyyy", "MMMM yyyy", "d MMM",
 * "dd MMM yyyy, HH:mm", "d/MM/yyyy 'à' HH:mm", "EEEE d MMMM") and our own fr/en names. A
 * DateTimeValue is written with its own fields, so a UTC value shows its UTC date; a JS Date is
 * written in local time. Names are lower case in French, as that locale writes them.
 */
export function formatDate(value: DateTimeValue | Date, pattern: string, locale: string): string {
  const v = value instanceof Date ? DateTimeValue.fromDate(value) : value;
  const names = dateNames(locale);
  let out = '';
  for (const token of tokenize(pattern)) {
    if ('literal' in token) {
      out += token.literal;
      continue;
    }
    const { letter, count } = token;
    switch (letter) {
      case 'y':
        out += count === 2 ? pad(Math.abs(v.year) % 100, 2) : pad(v.year, count);
        break;
      case 'M':
      case 'L':
        if (count >= 4) out += names.months[v.month - 1];
        else if (count === 3) out += names.shortMonths[v.month - 1];
        else out += pad(v.month, count);
        break;
      case 'd':
        out += pad(v.day, count);
        break;
      case 'E':
        out += (count >= 4 ? names.weekdays : names.shortWeekdays)[v.weekday - 1];
        break;
      case 'H':
        out += pad(v.hour, count);
        break;
      case 'h':
        out += pad(v.hour % 12 === 0 ? 12 : v.hour % 12, count);
        break;
      case 'a':
        out += names.amPm[v.hour < 12 ? 0 : 1];
        break;
      case 'm':
        out += pad(v.minute, count);
        break;
      case 's':
        out += pad(v.second, count);
        break;
      case 'S':
        out += (pad(v.millisecond, 3) + pad(v.microsecond, 3)).padEnd(count, '0').slice(0, count);
        break;
    }
  }
  return out;
}
