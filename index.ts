/*
 * Starts the app by calling its start-up function on load.
 */
import { avvia } from './src/avvio';

avvia();
