/*
 * Runs the browser tests one after another in a phone-sized Chromium, against a server that
 * Playwright starts itself. One port feeds the base address, the readiness check and the server's
 * environment, so the three agree. Tests start once the config endpoint answers, for which the
 * server has ten minutes.
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath, chromiumSandbox } from './e2e/browser';

/**
 * The same variable and default as in e2e/support/service.ts, so both must change together.
 */
const port = Number(process.env.E2E_PORT ?? 8791);
const origin = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  // One app build talks to one content service, whose faults the tests switch: run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: origin,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'de-DE',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs, chromiumSandbox },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx scripts/e2e_server.ts',
    url: `${origin}/api/v1/config`,
    reuseExistingServer: false,
    timeout: 600_000,
    stdout: 'pipe',
    env: { E2E_PORT: String(port) },
  },
});
