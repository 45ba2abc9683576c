// The app's frame as a new customer meets it: launch at the my tab with login above it,
// a pushed screen popped by the browser's back button, and a screen with the app's own
// title bar.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone, screen, shoot, startStandIn, type StandIn } from './harness';

let server: StandIn;
let browser: Browser;

// Both tests share this server and browser, while each opens a phone of its own and closes that
// context at its end.
beforeAll(async () => {
  server = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the teardown run even when the setup failed before one of these was
  // assigned.
  await browser?.close();
  await server?.close();
});

describe('frame', () => {
  it('a fresh launch opens the login screen above the my tab at once; back from it, the server’s code 2 brings it back', async () => {
    const { context, page, errors } = await openPhone(browser, server.url);
    const userData: number[] = [];
    // Listening starts before the navigation, so a user record fetched during launch would be
    // caught too. The code is pushed only once the reply's body has been parsed.
    page.on('response', async (response) => {
      if (response.url().includes('/api/user_data')) userData.push(((await response.json()) as { code: number }).code);
    });
    // Whatever address it is opened at, the app starts at the entry screen.
    await page.goto('/#/pagesA/cate/football/index?cateId=18');
    await screen(page, '/pages/login/login').waitFor();
    // Empty here means login came up without any user record reply having been read: the launch
    // did not wait for a refusal.
    expect(userData).toEqual([]);
    expect(await page.locator('section.page[data-route="/pages/my/my"]').count()).toBe(1);
    expect(await page.locator('section.page[data-route="/pagesA/cate/football/index"]').count()).toBe(0);
    await page.goBack();
    // Going back uncovers the my tab, whose request is answered with code 2. Polling allows for
    // the late push, and the exact list also fails on a second reply.
    await expect.poll(() => userData).toEqual([2]);
    await screen(page, '/pages/login/login').waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login');
    expect(await page.locator('#launch-screen').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the browser’s back button pops a pushed screen, and a system-title route shows its exact title', async () => {
    const { context, page, errors } = await openPhone(browser, server.url);
    await page.goto('/#/pagesA/userInfo/register');
    const register = screen(page, '/pagesA/userInfo/register');
    await register.waitFor();
    await register.getByText('《用户协议》').tap();
    const agreement = screen(page, '/pagesA/userInfo/components/user_agree');
    await agreement.waitFor();
    const title = await agreement.locator('.system-title-bar__title').textContent();
    expect(title).toBe('用户协议');
    await shoot(page, 'frame-system-title');
    await page.goBack();
    await register.waitFor();
    // The count is read once, so the wait for the register screen comes first. Zero means the
    // popped screen has left the DOM, not merely been hidden.
    expect(await page.locator('section.page[data-route="/pagesA/userInfo/components/user_agree"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
