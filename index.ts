/*
 * Starts the app by calling `avvia` as this module loads.
 */
import { avvia } from './src/start/avvio';

avvia();
