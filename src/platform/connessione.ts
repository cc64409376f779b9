import { suWeb } from './detection';

/**
 * Whether the browser reports that it has no connection: a page of the site opened then would
 * be the browser's own error page. The phone's apps (maps, a PDF viewer) work or explain
 * themselves without one, so there the answer is always false.
 */
export function senzaConnessione(): boolean {
  return suWeb && typeof navigator !== 'undefined' && navigator.onLine === false;
}
