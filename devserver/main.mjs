#!/usr/bin/env node
// @ts-check
/** `node devserver/main.mjs`: the dev backend serving dist/ and the API on one port (PORT, default 8787). */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(2);
}
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn('dist/index.html is missing: run "npm run build" to serve the app (the API works without it).');
}

const quiet = process.env.DEV_QUIET === '1';
const server = await startServer({
  port,
  distDir,
  // Method, path and reply code only: queries and bodies may carry phone numbers or passwords.
  onLog: quiet ? undefined : (line) => console.log(line),
}).catch((e) => {
  console.error(`Norvale dev server could not start on port ${port}: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});

console.log(`Norvale dev server: ${server.url}`);

for (const sig of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(sig, () => {
    server.close().then(() => process.exit(0));
  });
}
