// The intro's navigation, as its page and its state's tests drive it.
import type { NavigazioneIntro } from '../screens/splash/splash_state';

/** A navigation that records replacements; the intro stays focused until it is replaced. */
export function navigazioneFinta() {
  let focalizzata = true;
  const replace = jest.fn(() => {
    focalizzata = false;
  });
  const nav = { replace, isFocused: () => focalizzata };
  return { nav: nav as NavigazioneIntro, replace, sfoca: () => (focalizzata = false) };
}
