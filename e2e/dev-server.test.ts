/**
 * `npm run dev` on a machine with no way out: every proxy points at a loopback port nothing
 * listens on. The dev server must still serve the app and say nothing about the network.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

const NETWORK_LINES =
  /Unable to reach|Failed to download|offline-mode|Networking has been disabled/;

it('serves the app bundle offline and prints no line about the network', async () => {
  const [port, closed] = [await freePort(), await freePort()];
  const nowhere = `http://127.0.0.1:${closed}`;
  // a developer's shell: jest's own NODE_ENV=test would change what the dev server does
  const dropped = new Set(['EXPO_OFFLINE', 'CI', 'NODE_ENV']);
  const env: Record<string, string | undefined> = {
    ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !dropped.has(key))),
    HTTP_PROXY: nowhere,
    HTTPS_PROXY: nowhere,
    http_proxy: nowhere,
    https_proxy: nowhere,
    NO_PROXY: '',
    no_proxy: '',
  };
  const child = spawn('npm', ['run', 'dev', '--', '--port', String(port)], {
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const listening = new Promise<void>((resolve, reject) => {
    const read = (part: Buffer) => {
      output += part.toString();
      if (output.includes(`Waiting on http://localhost:${port}`)) resolve();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => reject(new Error(`npm run dev ended (${code}):\n${output}`)));
  });
  try {
    await listening;
    const page = await (await fetch(`http://localhost:${port}/`)).text();
    const bundle = /src="(\/index\.ts\.bundle[^"]*)"/.exec(page)?.[1];
    expect(bundle).toBeDefined();
    const served = await fetch(`http://localhost:${port}${bundle?.replace(/&amp;/g, '&')}`);
    expect(served.status).toBe(200);
    await served.arrayBuffer();
  } finally {
    if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
  }
  expect(output.split('\n').filter((line) => NETWORK_LINES.test(line))).toEqual([]);
});
