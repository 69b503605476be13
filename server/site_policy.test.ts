/*
 * Pins down which Host headers the service answers and which inline scripts get a policy hash. The
 * host table runs through both isLoopbackHost and acceptsHost, and a second test covers a
 * configured origin that is not loopback.
 */
import { createHash } from 'node:crypto';

import { acceptsHost, inlineScriptHashes, isLoopbackHost } from './site_policy';

describe('the names the service answers to', () => {
  it.each([
    ['127.0.0.1:8787', true],
    ['127.3.4.5', true],
    ['localhost:8787', true],
    ['LOCALHOST', true],
    ['app.localhost:1', true],
    ['[::1]:8787', true],
    ['[::ffff:127.0.0.1]', true],
    ['127.0.0.1.rebind.example', false],
    ['localhost.rebind.example', false],
    ['127.1', false],
    ['192.168.1.5:8787', false],
    ['news.example', false],
    ['[::2]', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    // The configured origin is itself loopback, so it cannot let in a host that the first check
    // refused.
    expect(acceptsHost(host, 'http://127.0.0.1:8787')).toBe(loopback);
  });

  it('answers the host of the origin it was configured with, and only that one', () => {
    const origin = 'http://192.168.1.5:8787';
    expect(acceptsHost('192.168.1.5:8787', origin)).toBe(true);
    // The port belongs to the match: the right address with another port is refused.
    expect(acceptsHost('192.168.1.5:9999', origin)).toBe(false);
    expect(acceptsHost('192.168.1.6:8787', origin)).toBe(false);
  });
});

describe('inlineScriptHashes', () => {
  it('hashes the page’s inline scripts, and no script with a source or JSON data', () => {
    const code = 'document.documentElement.dataset.theme = "dark";';
    const html =
      `<head><script>${code}</script><script src="/a.js"></script>` +
      '<script type="application/json">{"a":1}</script></head>';
    // The digest covers the exact text between the tags, so even a changed space gives another
    // hash.
    const digest = createHash('sha256').update(code).digest('base64');
    expect(inlineScriptHashes(html)).toEqual([`sha256-${digest}`]);
  });
});
