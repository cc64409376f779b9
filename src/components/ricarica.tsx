// Pull to refresh on the phone: the system's own control (ricarica.web.tsx draws it in a browser).
export { RefreshControl } from 'react-native';
