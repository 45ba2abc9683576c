// A new customer's first road: sign up with the shop's agent number, log in, look at the
// my tab, refresh it, walk the five tabs, open every game from the home tab, log out.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone, screen, shoot, signUp, solveCaptcha, startStandIn, type StandIn } from './harness';

let server: StandIn;
let browser: Browser;

beforeAll(async () => {
  server = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.evaluate(
    async ({ x, y }) => {
      const element = document.elementFromPoint(x, y)!;
      const touch = (dy: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y + dy });
      const fire = (type: string, dy: number) =>
        element.dispatchEvent(
          new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(dy)], changedTouches: [touch(dy)] }),
        );
      fire('touchstart', 0);
      for (let dy = 10; dy <= 200; dy += 10) {
        fire('touchmove', dy);
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      fire('touchend', 200);
    },
    { x, y },
  );
}

/** Route and query of the screen on view, as the address bar shows them. */
async function onView(page: Page): Promise<{ path: string; query: Record<string, string> }> {
  const hash = await page.evaluate(() => location.hash.slice(1));
  const [path, search = ''] = hash.split('?');
  return { path, query: Object.fromEntries(new URLSearchParams(search)) };
}

// Which screen each game opens and the query keys it is handed, in order.
const numberKeys = ['cateId', 'bet_amount', 'price', 'cateStatus', 'shopId'];
const footballKeys = ['bonus', 'is_buy', 'release_order', 'cateId', 'cateName', 'price', 'bet_amount', 'is_complex', 'is_allow', 'max_total', 'minOdds', 'is_bet'];
const dispatch: Record<number, { path: string; keys: string[]; fixed?: Record<string, string> }> = {
  6: { path: '/pagesA/cate/daletou/index', keys: ['cateId', 'cateStatus'], fixed: { cateStatus: '2' } },
  7: { path: '/pagesA/cate/pls/pls', keys: numberKeys, fixed: { cateStatus: '1' } },
  8: { path: '/pagesA/cate/pls/arr_seven_happy', keys: ['cateId'] },
  9: { path: '/pagesA/cate/daletou/index', keys: ['cateId', 'cateStatus'], fixed: { cateStatus: '1' } },
  10: { path: '/pagesA/cate/pls/arr_seven', keys: ['cateId'] },
  11: { path: '/pagesA/cate/pls/pls', keys: numberKeys, fixed: { cateStatus: '1' } },
  12: { path: '/pagesA/cate/pls/arr_five', keys: numberKeys, fixed: { cateStatus: '1' } },
  13: { path: '/pagesA/cate/pls/arr_eight', keys: ['cateId'] },
  14: { path: '/pagesA/cate/zucai/ren9', keys: ['cateId'] },
  15: { path: '/pagesA/cate/zucai/ren9', keys: ['cateId'] },
  16: { path: '/pagesA/cate/beidan/beidan', keys: ['cateId'] },
  17: { path: '/pagesA/cate/beidan/beidan', keys: ['cateId'] },
  18: { path: '/pagesA/cate/football/index', keys: footballKeys, fixed: { cateName: '竞彩足球', minOdds: '1.6' } },
  19: { path: '/pagesA/cate/basketball/basketball', keys: [] },
  20: { path: '/pagesA/cate/half/index', keys: ['cateId'] },
  21: { path: '/pagesA/cate/half/index', keys: ['cateId'] },
};

describe('a new customer', () => {
  it('signs up, logs in, walks the tabs, opens every game and logs out', async () => {
    const { context, page, errors } = await openPhone(browser, server.url);
    const phone = '13712345678';
    const password = 'secret88';

    // Sign up through the shop's link.
    await signUp(page, { name: '新彩民', phone, password });

    // After the success toast the login screen opens above the registration screen.
    const login = screen(page, '/pages/login/login');
    await shoot(page, 'login');
    await login.getByPlaceholder('请输入手机号').fill(phone);
    await login.getByPlaceholder('请输入密码').fill(password);
    await solveCaptcha(login);
    await login.getByText('登 录', { exact: true }).tap();

    // The my tab shows the new customer.
    const my = screen(page, '/pages/my/my');
    await my.waitFor();
    await expect.poll(() => my.locator('.card__name').textContent()).toBe('新彩民');
    await expect.poll(() => my.locator('.balance__money').textContent()).toBe('0.00');
    expect(await page.locator('section.page[data-route="/pages/login/login"]').count()).toBe(0);
    expect(await page.locator('section.page[data-route="/pagesA/userInfo/register"]').count()).toBe(0);
    await shoot(page, 'my-tab');

    // Pull to refresh asks for the user record again.
    const refetched = page.waitForResponse((response) => response.url().includes('/api/user_data'));
    await pullDown(page, my.locator('.card'));
    // While the refresh indicator shows, the tab bar stays on the bottom edge. Read both
    // at once: the indicator goes away a second after the pull.
    const during = await page.evaluate(() => {
      const section = [...document.querySelectorAll<HTMLElement>('section.page')].find((s) => s.dataset.route === '/pages/my/my')!;
      const bar = section.querySelector('.tab-bar')!.getBoundingClientRect();
      return { head: section.querySelector('.van-pull-refresh__head')?.textContent ?? '', barBottom: Math.round(bar.bottom) };
    });
    expect(during).toEqual({ head: expect.stringContaining('加载中'), barBottom: 812 });
    expect(((await (await refetched).json()) as { code: number }).code).toBe(1);

    // The five tabs, by the tab bar.
    for (const path of ['/pages/home/index', '/pages/score/index', '/pages/documentary/index', '/pages/together/index', '/pages/my/my']) {
      await page.locator(`section.page:visible .tab-bar [data-path="${path}"]`).tap();
      await screen(page, path).waitFor();
      expect((await onView(page)).path).toBe(path);
    }

    // Every game of the pop-up opens its screen with its query.
    await page.locator('section.page:visible .tab-bar [data-path="/pages/home/index"]').tap();
    const home = screen(page, '/pages/home/index');
    await home.locator('.cate-cell').first().waitFor();
    await shoot(page, 'home-tab');
    const seen = new Set<number>();
    const more = home.locator('.more');
    for (let round = 0; round < 40; round++) {
      await home.getByText('-- 更多彩种 --').tap();
      await more.waitFor();
      const ids = await more.locator('.cate-cell').evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute('data-cate-id'))));
      const next = ids.find((id) => !seen.has(id));
      if (next === undefined) {
        await more.getByLabel('关闭').tap();
        await more.waitFor({ state: 'hidden' });
        break;
      }
      seen.add(next);
      await more.locator(`.cate-cell[data-cate-id="${next}"]`).first().tap();
      const expected = dispatch[next];
      await screen(page, expected.path).waitFor();
      const view = await onView(page);
      expect(view.path, `cate_id ${next}`).toBe(expected.path);
      expect(Object.keys(view.query), `cate_id ${next}`).toEqual(expected.keys);
      if (expected.keys.includes('cateId')) expect(view.query.cateId).toBe(String(next));
      expect(view.query).toMatchObject(expected.fixed ?? {});
      await page.goBack();
      await home.waitFor();
    }
    expect([...seen].sort((a, b) => a - b)).toEqual(Object.keys(dispatch).map(Number));

    // Logging out lands on the login screen alone.
    await page.locator('section.page:visible .tab-bar [data-path="/pages/my/my"]').tap();
    await my.getByText('退出登录').tap();
    await page.locator('.van-dialog').getByText('同意').tap();
    await screen(page, '/pages/login/login').waitFor();
    expect(await page.locator('section.page').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
