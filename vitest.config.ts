import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 15000,
    // Its ES modules import siblings without the .js extension, which only Vite's resolver accepts.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
