import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { designTokens } from './design-tokens.ts';

export default defineConfig({
  plugins: [preact(), designTokens()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          // The property tests build hundreds of plans; on a loaded machine they need more than the default 5 s.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          testTimeout: 30_000,
          setupFiles: ['src/test-support/dom-setup.ts'],
          // The views' stylesheets apply in the test document, so that a test reads what a view
          // looks like from its computed style.
          css: true,
        },
      },
      {
        extends: true,
        test: {
          name: 'bench',
          environment: 'node',
          include: ['bench/**/*.bench.ts'],
          testTimeout: 600_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.e2e.ts'],
          globalSetup: ['tests/e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
