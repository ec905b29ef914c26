// The first script is this small one: the database worker and its wasm start loading now, beside the app's own
// code, rather than once that code has been fetched and evaluated.
import { startSqlite } from 'platform';

startSqlite();
void import('./launch').then((m) => m.launch());
