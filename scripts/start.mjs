// npm start: install what is missing, build the web app, serve it with the sample data.
import { ensureDepsOrExit } from './ensure-deps.mjs';

ensureDepsOrExit();

const { buildWeb } = await import('./build-web.mjs');
const { createAppServer, listenFailure } = await import('./server.mjs');

const port = Number(process.env.PORT || 8080);
const root = buildWeb(process.env.WEB_DIST || 'dist');
const server = await createAppServer({ root, port }).catch((error) => {
  console.error(listenFailure(error, port));
  process.exit(1);
});
console.log(`\nLumivex is running at http://localhost:${server.port}\n(Ctrl+C stops it)`);
