import { format } from 'date-fns/format';
import { it } from 'date-fns/locale/it';

/**
 * Italian date-format data. The locale tables are part of the bundle, so they are
 * available as soon as this module is loaded, before the root is installed.
 */
export const localeIt = it;

/** `date` written with a Unicode date pattern (UTS #35) in Italian: "EEEE d MMMM yyyy". */
export function formatIt(date: Date, pattern: string): string {
  return format(date, pattern, { locale: localeIt });
}
