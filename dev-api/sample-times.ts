const two = (value: number) => String(value).padStart(2, '0');

/**
 * A time as a server writes a local date-time: the wall clock of this process's zone, without
 * a zone. Samples mix this form with zoned ISO times so the app reads both.
 */
export function localTimeText(ms: number, separator: 'T' | ' ' = 'T'): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date}${separator}${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
