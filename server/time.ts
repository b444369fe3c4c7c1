/** Date texts of the three back ends, all in the sandbox's local time. */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss" (24-hour clock), the form of the receipt service and of card dates sent. */
export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** "YYYY-MM-DD". */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The card system's form: "D/M/YYYY h:mm:ss AM" (no leading zeros in day, month and hour). */
export function formatCardDate(d: Date): string {
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return (
    `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ` +
    `${h12}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`
  );
}

/** Reads "YYYY-MM-DD HH:mm:ss" strictly (optionally with ".000"); null when it is not such a date. */
export function parseDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(\.\d{3})?$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date : null;
}

/** A day N days from `from` (negative: before), at the given "HH:mm:ss". */
export function dayOffset(from: Date, days: number, time = '00:00:00'): Date {
  const [h, m, s] = time.split(':').map(Number);
  return new Date(
    from.getFullYear(),
    from.getMonth(),
    from.getDate() + days,
    h || 0,
    m || 0,
    s || 0,
  );
}

export function nowText(): string {
  return new Date().toISOString();
}
