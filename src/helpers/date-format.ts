// Dates as the screens show them, "DD/MM/YYYY" unless told otherwise, in the phone's time zone.
import { toDate, type DateInput } from './relative-time';

export const DATE_FORMAT = 'DD/MM/YYYY';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// The numeric tokens of dayjs's formats; text in [brackets] is kept as it is.
const TOKENS = /\[([^\]]+)]|YYYY|YY|MM|M|DD|D|HH|H|mm|m|ss|s/g;

/** The empty text for a missing or invalid date. */
export function formatDate(value: DateInput, format: string = DATE_FORMAT): string {
  if (value === null || value === undefined || value === '') return '';
  const d = toDate(value);
  if (Number.isNaN(d.getTime())) return '';
  // The screens' one format, drawn on every slide and row, goes the short way.
  if (format === DATE_FORMAT) return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear(), 4)}`;
  const parts: Record<string, string> = {
    YYYY: pad(d.getFullYear(), 4),
    YY: pad(d.getFullYear() % 100),
    MM: pad(d.getMonth() + 1),
    M: String(d.getMonth() + 1),
    DD: pad(d.getDate()),
    D: String(d.getDate()),
    HH: pad(d.getHours()),
    H: String(d.getHours()),
    mm: pad(d.getMinutes()),
    m: String(d.getMinutes()),
    ss: pad(d.getSeconds()),
    s: String(d.getSeconds()),
  };
  return format.replace(TOKENS, (token, text: string | undefined) => text ?? parts[token]);
}
