/**
 * The blank Expo app (the blank TypeScript template's root component and entry), exported with the
 * app's flags: the yardstick of the first-load script gzip goal. It is built, never served.
 */
import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
