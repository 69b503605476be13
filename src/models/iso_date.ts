// ISO 8601 dates and date-times as the content service writes them. Engines disagree on what
// `Date.parse` accepts, so the grammar is read here: a date with or without hyphens, optionally
// "T" or a space and a time (hours, then optionally minutes, seconds and a fraction), optionally
// "Z" or an offset. Without "Z" or an offset the time is local.

const PATTERN = new RegExp(
  '^(\\d{4})(?:-(\\d{2})-(\\d{2})|(\\d{2})(\\d{2}))' + // date
    '(?:[T ](\\d{2})(?::?(\\d{2})(?::?(\\d{2})(?:[.,](\\d+))?)?)?' + // time
    '(Z|[+-]\\d{2}(?::?\\d{2})?)?)?$', // zone
);

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The instant a date-time text names, or null when it does not parse. */
export function parseIsoDateTime(text: string): Date | null {
  const m = PATTERN.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2] ?? m[4]);
  const day = Number(m[3] ?? m[5]);
  const hour = Number(m[6] ?? 0);
  const minute = Number(m[7] ?? 0);
  const second = Number(m[8] ?? 0);
  const millis = m[9] === undefined ? 0 : Math.floor(Number(`0.${m[9]}`) * 1000);
  const zone = m[10];

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // Two-digit years would be shifted into the 1900s by the Date constructor.
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}
