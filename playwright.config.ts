import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { MOCK_API_PORT, MOCK_API_URL, WEB_PORT, WEB_URL } from './e2e/ports';

// Chromium comes from the machine (Debian's package), never from a browser download.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: WEB_URL,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A fake microphone, so voice sessions can start without a device; tests that need it grant
        // the permission themselves, so permission reads stay honest elsewhere.
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx mock-api/server.ts',
      url: `${MOCK_API_URL}/__mock/requests`,
      env: { MOCK_API_PORT: String(MOCK_API_PORT) },
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `node_modules/.bin/tsx e2e/serve.ts dist-e2e ${WEB_PORT}`,
      url: WEB_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
