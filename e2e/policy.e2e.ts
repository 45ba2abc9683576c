// The app refuses to be framed: a page of another site that frames it gets nothing, so it
// cannot lay its own buttons over the app's and make a customer pay with a tap.

import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, sharedRoad } from './harness';

const road = sharedRoad();
let elsewhere: Server;
let site: string;

beforeAll(async () => {
  // Another origin on this machine (another port): a page there may frame a page of its own.
  elsewhere = createServer((request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(
      request.url === '/own'
        ? '<p id="own">own page</p>'
        : `<iframe id="app" src="${road.server.url}/" width="375" height="600"></iframe><iframe id="own" src="/own"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  const address = elsewhere.address();
  site = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await new Promise((resolve) => elsewhere?.close(resolve));
});

describe('framing', () => {
  it('a page on another origin that frames the app gets nothing, while it frames a page of its own', async () => {
    const { context, page } = await openPhone(road.browser, road.server.url);
    const served = page.waitForResponse(`${road.server.url}/`);
    await page.goto(`${site}/`);
    await expect.poll(() => page.frameLocator('#own').locator('#own').textContent()).toBe('own page');
    // The app was sent, and the browser refused to show it: its frame holds the error page.
    expect((await served).headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect.poll(() => page.frames().map((frame) => frame.url())).toEqual([`${site}/`, 'chrome-error://chromewebdata/', `${site}/own`]);
    await context.close();
  });
});
