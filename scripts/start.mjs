// npm start: install what is missing, build the web app, serve it with the sample data.
import { ensureDepsOrExit } from './ensure-deps.mjs';
import { createAppServer, holdPort, listenFailure, portOrExit } from './server.mjs';

const port = portOrExit(process.env.PORT);
const failed = (error) => {
  console.error(listenFailure(error, port));
  process.exit(1);
};

// The port first: a taken one is one line now, not after the install and the build.
const held = await holdPort(port).catch(failed);

ensureDepsOrExit();

const { buildWeb } = await import('./build-web.mjs');

const root = buildWeb(process.env.WEB_DIST || 'dist');
await held.release();
const server = await createAppServer({ root, port }).catch(failed);
console.log(`\nLumivex is running at http://localhost:${server.port}\n(Ctrl+C stops it)`);
