import { format } from 'date-fns/format';
import { it } from 'date-fns/locale/it';

/**
 * Italian date-format data. The locale tables are part of the program: they are there as
 * soon as this module is, which comes with the rest of the app (on the web, its own chunk),
 * before any page writes a date. The intro writes none.
 */
export const localeIt = it;

/** `date` written with a Unicode date pattern (UTS #35) in Italian: "EEEE d MMMM yyyy". */
export function formatIt(date: Date, pattern: string): string {
  return format(date, pattern, { locale: localeIt });
}
