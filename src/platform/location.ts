import * as Location from 'expo-location';

export type Permesso = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unknown';

export interface Posizione {
  latitude: number;
  longitude: number;
}

/** Whether the device's location services are on. */
export async function servizioAttivo(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/**
 * `deniedForever` is what expo-location calls a refusal it "cannot ask again". Android says so
 * also after a mere dismissal of the prompt (Back, a tap outside it), so the app still asks:
 * when the refusal really is permanent, Android shows nothing and answers at once.
 */
function permessoDa(r: Location.LocationPermissionResponse): Permesso {
  if (r.granted) return 'whileInUse';
  if (r.status === Location.PermissionStatus.DENIED) {
    return r.canAskAgain ? 'denied' : 'deniedForever';
  }
  // Not asked yet: asking is the next step, as for a plain refusal.
  if (r.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  return 'unknown';
}

/** The current permission state. */
export async function leggiPermesso(): Promise<Permesso> {
  return permessoDa(await Location.getForegroundPermissionsAsync());
}

/** Asks the user for permission; answers with the new state. */
export async function chiediPermesso(): Promise<Permesso> {
  return permessoDa(await Location.requestForegroundPermissionsAsync());
}

/**
 * One current position at the service's low accuracy, with no time limit. Android is never
 * asked to offer its improved-accuracy settings dialog: the low accuracy needs none, and the
 * app shows no system dialog but the permission prompt.
 */
export async function posizioneCorrente(): Promise<Posizione> {
  const p = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Low,
    mayShowUserSettingsDialog: false,
  });
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
}
