// ISO 8601 dates and date-times as the content service writes them. Engines disagree on what
// `Date.parse` accepts, so the grammar is read here: a date with or without hyphens, optionally
// "T" or a space and a time (hours, then optionally minutes, seconds and a fraction), optionally
// "Z" or an offset. Without "Z" or an offset the time is local. A feed holds hundreds of these,
// so the text is scanned by hand rather than by a regular expression.

const ZERO = 48;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The value of `count` decimal digits at `at`, or -1 when they are not all digits. */
function digits(text: string, at: number, count: number): number {
  if (at + count > text.length) return -1;
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

function isDigit(text: string, at: number): boolean {
  const d = text.charCodeAt(at) - ZERO;
  return d >= 0 && d <= 9;
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const t = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  if (y >= 100) return t;
  // Date.UTC moves years 0 to 99 into the 1900s.
  const date = new Date(t);
  date.setUTCFullYear(y);
  return date.getTime();
}

/** The instant a date-time text names, or null when it does not parse. */
export function parseIsoDateTime(text: string): Date | null {
  const year = digits(text, 0, 4);
  if (year < 0) return null;
  let at = 4;
  const hyphens = text.charCodeAt(at) === 45; // "-"
  if (hyphens) at += 1;
  const month = digits(text, at, 2);
  at += 2;
  if (hyphens) {
    if (text.charCodeAt(at) !== 45) return null;
    at += 1;
  }
  const day = digits(text, at, 2);
  at += 2;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millis = 0;
  let offsetMinutes: number | null = null;
  if (at < text.length) {
    const sep = text.charCodeAt(at);
    if (sep !== 84 && sep !== 32) return null; // "T" or " "
    at += 1;
    hour = digits(text, at, 2);
    if (hour < 0 || hour > 23) return null;
    at += 2;
    if (text.charCodeAt(at) === 58 || isDigit(text, at)) {
      if (text.charCodeAt(at) === 58) at += 1; // ":"
      minute = digits(text, at, 2);
      at += 2;
      if (minute < 0 || minute > 59) return null;
      if (text.charCodeAt(at) === 58 || isDigit(text, at)) {
        if (text.charCodeAt(at) === 58) at += 1;
        second = digits(text, at, 2);
        at += 2;
        if (second < 0 || second > 59) return null;
        const mark = text.charCodeAt(at);
        if (mark === 46 || mark === 44) {
          // "." or ","
          at += 1;
          const start = at;
          while (isDigit(text, at)) at += 1;
          if (at === start) return null;
          millis = Math.floor(Number(`0.${text.slice(start, at)}`) * 1000);
        }
      }
    }
    if (at < text.length) {
      const zone = text.charCodeAt(at);
      if (zone === 90 && at + 1 === text.length) {
        offsetMinutes = 0; // "Z"
      } else if (zone === 43 || zone === 45) {
        // "+" or "-"
        const oh = digits(text, at + 1, 2);
        let end = at + 3;
        let om = 0;
        if (end < text.length) {
          if (text.charCodeAt(end) === 58) end += 1;
          om = digits(text, end, 2);
          end += 2;
        }
        if (oh < 0 || oh > 23 || om < 0 || om > 59 || end !== text.length) return null;
        offsetMinutes = (zone === 45 ? -1 : 1) * (oh * 60 + om);
      } else {
        return null;
      }
    }
  }

  if (offsetMinutes === null) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    if (year < 100) local.setFullYear(year, month - 1, day);
    return local;
  }
  return new Date(
    utcMillis(year, month, day, hour, minute, second, millis) - offsetMinutes * 60_000,
  );
}
