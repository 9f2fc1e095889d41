// Builds the app and runs the end-to-end tests; arguments go to Playwright
// (`npm run test:e2e -- e2e/start.spec.ts` runs one spec).
import { runEndToEnd } from './steps';

process.exit(runEndToEnd(process.argv.slice(2)).passed ? 0 : 1);
