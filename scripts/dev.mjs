// npm run dev: Metro with reload for the web build, on a machine that may have no network.
// The dev server asks the network for two things it can do without: the SDK's known versions
// (the local map in the expo package serves; our versions are pinned exactly anyway) and a
// desktop DevTools binary it would download and run (the browser's own DevTools serve the web).
import { spawn } from 'node:child_process';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

export const DEV_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  // keeps the dev server from fetching and starting the standalone DevTools shell
  EXPO_UNSTABLE_HEADLESS: '1',
  // headless would skip, and announce skipping, the check that the web packages are in
  EXPO_NO_WEB_SETUP: '0',
  // .env points native builds at an empty public folder; the web app serves public/
  EXPO_PUBLIC_FOLDER: 'public',
};

const child = spawn(npx, ['expo', 'start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...DEV_ENV },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
