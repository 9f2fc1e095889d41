import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Builds the app once when there is no build to serve. */
export default function globalSetup(): void {
  if (!existsSync('dist/index.html')) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
}
