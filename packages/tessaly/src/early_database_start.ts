// Imported first by main: the database worker and its wasm download start before the rest of the app is
// evaluated, and so load alongside it instead of after it.
import { startSqlite } from 'platform';

startSqlite();
