// Builds the app when needed and serves it from the local demo server on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from '../server/app';
import { demoProductUrl } from '../server/demo_link';

/**
 * Walks the tree depth first and returns the latest modification time of its files, in
 * milliseconds. A directory counts only through the files below it, and an empty one gives 0.
 */
function newest(dir: string): number {
  let t = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs);
  }
  return t;
}

/**
 * With no build the time is 0, older than any source, which forces one below.
 */
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const sources = Math.max(newest('src'), newest('public'), statSync('index.html').mtimeMs);
if (built < sources) {
  console.log('Building the app…');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}

const port = Number(process.env.PORT ?? 8080);
const server = await startServer({ port, host: '127.0.0.1', staticDir: 'dist' });
console.log(`Velmora is running at ${server.url}/ (Ctrl+C to stop)`);
console.log(`Open a demo product (no camera needed): ${demoProductUrl(server.url)}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only once close() has resolved, so the server is shut down first.
  process.on(sig, () => void server.close().then(() => process.exit(0)));
}
