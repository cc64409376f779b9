import { suWeb } from './detection';

/**
 * On the web, calls `azione` when Escape is pressed: a computer's back action for a dialog.
 * Returns the function that stops listening. On the phone it does nothing: there the
 * dialog gets the system's back action by itself.
 */
export function suEsc(azione: () => void): () => void {
  if (!suWeb || typeof document === 'undefined') return () => undefined;
  const ascolta = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    azione();
  };
  document.addEventListener('keydown', ascolta);
  return () => document.removeEventListener('keydown', ascolta);
}
