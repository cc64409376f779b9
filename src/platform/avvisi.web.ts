// Console messages of the libraries that the app knows about and has nothing to do with.
//
// React Native Paper asks for the native animation driver in its own components (the bottom
// bar, buttons, the date dialog); a browser has none, so React Native Web runs the same
// animations in JavaScript, which is what the app wants, and says so once per page load
// with a warning. Only that warning is dropped; every other message passes as it is.
const GUIDA_ASSENTE = 'Animated: `useNativeDriver` is not supported because the native';

export function taciAvvisiNoti(): void {
  const avvisa = console.warn.bind(console);
  console.warn = (...a: unknown[]) => {
    if (typeof a[0] === 'string' && a[0].startsWith(GUIDA_ASSENTE)) return;
    avvisa(...a);
  };
}
