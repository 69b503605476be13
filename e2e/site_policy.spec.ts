// The demo service as a publisher's host: the app arrives with a strict Content-Security-Policy
// (every journey of the suite runs under it, and any violation fails its test), and pages of
// other sites can neither steer its faults nor read them.

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath, chromiumSandbox } from './browser';
import { recordPolicyViolations } from './support/csp';
import { ORIGIN, expect, menuButton, openApp, test, text } from './support/app';
import { setFaults } from './support/service';

test('the app arrives with the site’s policy and headers', async ({ page }) => {
  const answer = await page.goto('/');
  const headers = answer?.headers() ?? {};
  const policy = headers['content-security-policy'] ?? '';
  for (const directive of [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `connect-src 'self' ${ORIGIN}`,
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ]) {
    expect(policy).toContain(directive);
  }
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  await expect(menuButton(page)).toBeVisible();
});

test('the policy blocks script a story could smuggle in, and the recorder sees it', async () => {
  // A context of its own: the suite's own recorder would fail this test for the violation.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    chromiumSandbox,
  });
  try {
    const context = await browser.newContext({ baseURL: ORIGIN });
    const violations = await recordPolicyViolations(context);
    const page = await context.newPage();
    await openApp(page);
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { __ran?: boolean }).__ran === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => violations.map((v) => v.directive)).toContain('script-src-elem');
  } finally {
    await browser.close();
  }
});

test('another site can neither clear the faults nor read them', async ({ page, context }) => {
  await setFaults({ home: { fail: 1 } });
  // A page of another origin on this machine (so the browser lets it reach the service at
  // all), trying what any page can do without the service's consent.
  const outside = `${ORIGIN.replace('127.0.0.1', 'localhost')}/other-site`;
  await context.route(outside, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>Other site</title>
        <form method="post" action="${ORIGIN}/__control/reset" enctype="text/plain">
          <input name='{"home":null,"x":"' value='"}'>
        </form>
        <script>
          window.attempts = Promise.allSettled([
            fetch('${ORIGIN}/__control/reset', { method: 'POST', mode: 'no-cors', body: '{}' }),
            fetch('${ORIGIN}/__control', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', 'X-Demo-Control': '1' },
              body: '{"home":null}',
            }),
            fetch('${ORIGIN}/__control').then((r) => r.text()),
          ]).then((all) => all.map((a) => a.status));
        </script>`,
    }),
  );
  await page.goto(outside);
  // Those that would need the service's consent fail (the blind one may go out, or the
  // browser may refuse to hand on its answer); none changes anything.
  const outcomes = await page.evaluate(
    () => (window as unknown as { attempts: Promise<string[]> }).attempts,
  );
  expect(outcomes.slice(1)).toEqual(['rejected', 'rejected']);
  await Promise.all([
    page.waitForURL(`${ORIGIN}/__control/reset`),
    page.locator('form').evaluate((f: HTMLFormElement) => f.submit()),
  ]);

  await openApp(page);
  await expect(text(page, 'Der Dienst ist vorübergehend gestört.')).toBeVisible();
});
