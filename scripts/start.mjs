// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// backend, which serves the API under /api and the web build at "/" (PORT, DATA_DIR, ...).
import { buildWebAppIfStale } from './webBuild.mjs';

buildWebAppIfStale();
const { register } = await import('tsx/esm/api');
register();
await import('../server/src/main.ts');
