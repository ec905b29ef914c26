// The first script is this small one: the database worker and its wasm start loading now, beside the app's own
// code, rather than once that code has been fetched and evaluated. Start-up's first steps, up to the shared
// file's opening, draw nothing: they run from here too, while the views' code loads.
import { startSqlite } from 'platform';
import launchPicture from '../assets/images/splash/launch_a.png?no-inline';
import { loadPicture, openLaunchStore } from './controller/launch_store';

startSqlite();
const launching = import('./launch');
const splashLoaded = loadPicture(launchPicture);
// The browser tests' builds put their doubles in first, from the views' script.
const storeOpened = __E2E__ ? undefined : openLaunchStore(() => splashLoaded);
// Their failures are the views' script's to meet, whenever that script gets to them.
splashLoaded.catch(() => undefined);
storeOpened?.catch(() => undefined);
void launching.then((m) => m.launch({ splashLoaded, storeOpened }));
