// Runs the demo server: `tsx server/main.ts [staticDir]`, PORT (default 8080) and HOST (default 127.0.0.1)
// from the environment; VITE_API_KEY overrides the response key. See server/README.md.
import { startServer } from './app';
import { demoProductUrl } from './demo_link';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const staticDir = process.argv[2] ?? null;

const server = await startServer({ port, host, staticDir });
console.log(`Demo server listening on ${server.url}${staticDir ? ` (serving ${staticDir})` : ''}`);
if (staticDir) console.log(`A demo product: ${demoProductUrl(server.url)}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
