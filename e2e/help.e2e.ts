// The help a customer finds in the app: the help centre with its questions, the play
// rules of a sports and a number game, and the publishing rules with the shop's rates.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, logInHere, openPhone, screen, shoot, signUp, startStandIn, type StandIn } from './harness';

let server: StandIn;
let browser: Browser;

beforeAll(async () => {
  server = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter despite the types: startStandIn throws when the app has not been
  // built, and then neither variable has been assigned.
  await browser?.close();
  await server?.close();
});

/**
 * Serves twice: after the # in the address, and as the data-route value that screen() looks up.
 */
const registerRoute = '/pagesA/userInfo/register';

/** Opens the registration screen from the shop's link, as a newcomer does. */
async function openRegistration(page: Page): Promise<Locator> {
  // The address is relative and resolves against the baseURL that openPhone gave the context.
  await page.goto(`/#${registerRoute}`);
  const register = screen(page, registerRoute);
  await register.waitFor();
  return register;
}

/** Signs a new customer up and logs in; ends on the my tab. */
async function signUpAndLogIn(page: Page, phone: string): Promise<Locator> {
  // The name has to be non-trivial text, because logInHere finishes only when the my tab's card
  // shows it. The phone comes from the caller, since the tests sign up in one database and each
  // needs a number of its own.
  const newcomer = { name: '问路人', phone, password: 'secret88' };
  // The order is fixed: signUp ends with the login screen on view, which is where logInHere starts
  // typing.
  await signUp(page, newcomer);
  return logInHere(page, newcomer);
}

/** The title bar's back arrow of the screen on view. */
async function back(page: Page): Promise<void> {
  // Screens left underneath stay in the document, so the search is limited to the visible section.
  // Taking the first match avoids Playwright's strict-mode error when several buttons carry the
  // name.
  await page.locator('section.page:visible').getByRole('button', { name: '返回' }).first().tap();
}

/** Shoots the screen on view at 375 px, and again at 320 px. */
async function shootBoth(page: Page, name: string): Promise<void> {
  // The sign-up and login toasts are gone before the picture is taken.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.van-toast')].every((toast) => getComputedStyle(toast).display === 'none'));
  // An answer still unfolding would show cut over the question under it. The collapse
  // clears a wrapper's fixed height once it has unfolded, and hides it once folded.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.van-collapse-item__wrapper')].every((wrapper) => wrapper.offsetParent === null || wrapper.style.height === ''),
  );
  await shoot(page, name);
  // Remembered so that the caller gets its own size back. Later checks depend on it, such as the
  // one that places the return bar against a height of 812.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 320, height: 640 });
  await shoot(page, `${name}-320`);
  await page.setViewportSize(size);
}

/** Whether no text of the screen on view spills out of its box sideways. */
async function nothingCut(page: Page): Promise<string[]> {
  // The callback runs inside the page and can use nothing from this module. It returns the
  // offending texts rather than a yes or no, so a failed comparison with an empty list prints what
  // was cut.
  return page.evaluate(() => {
    // offsetParent is null for a section hidden with display: none, which picks out the one on
    // view. Finding none returns an entry, so a missing screen fails the check instead of passing
    // as an empty list.
    const section = [...document.querySelectorAll<HTMLElement>('section.page')].find((s) => s.offsetParent !== null);
    if (!section) return ['no screen'];
    const cut: string[] = [];
    for (const element of section.querySelectorAll<HTMLElement>('button, h1, h2, p, span, td, th')) {
      if (element.closest('.text-tabs')) continue;
      // Both widths are rounded to whole pixels, hence the allowance of one: in a box 100 wide,
      // text of 101 passes and text of 102 is reported. Only boxes that clip or scroll their
      // content count; with visible overflow the text can still be read.
      if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflow !== 'visible') cut.push(element.textContent ?? '');
    }
    return cut;
  });
}

describe('help', () => {
  it('a new customer reads the common questions, the account questions and the agreement', async () => {
    const { context, page, errors } = await openPhone(browser, server.url);
    const my = await signUpAndLogIn(page, '13712340001');

    await my.locator('.menu__entry').filter({ hasText: '帮助中心' }).tap();
    const help = screen(page, '/pagesA/member/help');
    await help.waitFor();
    expect(await help.locator('.system-title-bar__title').textContent()).toBe('帮助中心 ');
    await help.locator('.help-tiles__label').first().waitFor();
    expect(await help.locator('.help-tiles__label').allTextContents()).toEqual(['账户安全', '注册登录', '充值提款', '购买彩票', '玩法介绍', '其他']);
    const questions = help.locator('.van-collapse-item__title');
    await expect.poll(() => questions.count()).toBe(7);
    expect(await help.locator('.van-collapse-item__title--expanded').count()).toBe(0);
    await shootBoth(page, 'help-centre');

    // Two answers open, and both stay open.
    await questions.nth(0).tap();
    await questions.nth(2).tap();
    await expect.poll(() => help.locator('.van-collapse-item__title--expanded').count()).toBe(2);
    await expect.poll(() => help.locator('.help-questions__answer:visible').count()).toBe(2);
    // The blank line of the first answer shows as a gap between its paragraphs.
    const answer = help.locator('.help-questions__answer').first();
    expect(await answer.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-line');
    expect(await answer.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(22 * 4);
    await shootBoth(page, 'help-centre-open');
    expect(await nothingCut(page)).toEqual([]);

    await help.locator('.help-tiles__tile').filter({ hasText: '账户安全' }).tap();
    const account = screen(page, '/pagesA/member/components/helpAccount');
    await account.waitFor();
    expect(await account.locator('.system-title-bar__title').textContent()).toBe(' 账户安全 ');
    await expect.poll(() => account.locator('.van-collapse-item__title').count()).toBe(5);
    const link = account.getByText('《用户服务协议》');
    expect(await link.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(5, 107, 218)');
    expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await shootBoth(page, 'help-account');

    await link.tap();
    const agreement = screen(page, '/pagesA/userInfo/components/user_agree');
    await agreement.waitFor();
    expect(await agreement.locator('.system-title-bar__title').textContent()).toBe('用户协议');
    // The agreement's text comes after its screen does.
    await expect.poll(() => agreement.locator('.user-agree__heading').count()).toBe(10);
    await shootBoth(page, 'user-agreement');

    await back(page);
    await account.waitFor();
    await back(page);
    await help.waitFor();
    expect(await help.locator('.van-collapse-item__title--expanded').count()).toBe(2);
    expect(await help.locator('.van-collapse-item__title--expanded').allTextContents()).toEqual([
      await questions.nth(0).textContent(),
      await questions.nth(2).textContent(),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the play guide opens the football rules and the pick-3 prize table', async () => {
    const { context, page, errors } = await openPhone(browser, server.url);
    const my = await signUpAndLogIn(page, '13712340002');
    await my.locator('.menu__entry').filter({ hasText: '帮助中心' }).tap();
    const help = screen(page, '/pagesA/member/help');
    await help.locator('.help-tiles__tile').filter({ hasText: '玩法介绍' }).tap();
    const guide = screen(page, '/pagesA/member/components/helpGame');
    await guide.waitFor();
    expect(await guide.locator('.system-title-bar__title').textContent()).toBe(' 玩法介绍');
    await guide.locator('.help-tiles__label').first().waitFor();
    expect(await guide.locator('.help-tiles__label').allTextContents()).toEqual(['竞彩足球', '竞彩篮球', '排列三']);
    await shootBoth(page, 'play-guide');

    await guide.locator('.help-tiles__tile').filter({ hasText: '竞彩足球' }).tap();
    const rules = screen(page, '/pagesA/method/method');
    await rules.waitFor();
    const tabs = rules.getByRole('tab');
    // The screen's section stands before its chunk has drawn the tabs.
    await tabs.first().waitFor();
    expect(await tabs.allTextContents()).toEqual(['胜平负', '让球胜平负', '比分', '总进球', '半全场']);
    expect(await rules.getByRole('tab', { selected: true }).textContent()).toContain('胜平负');
    const bar = rules.locator('.rules-frame__return');
    const barBox = await bar.boundingBox();
    // The bar's lower edge must lie below 772, within the last 40 px of the 812 px window: a bar
    // at y 760 with a height of 50 ends at 810 and passes.
    expect(barBox!.y + barBox!.height).toBeGreaterThan(812 - 40);
    expect(barBox!.height).toBeGreaterThanOrEqual(44);
    // decode() settles once the picture is loaded and ready to paint, and rejects if it is broken,
    // so the screenshot cannot catch an empty frame.
    await rules.locator('img.sports-rules__picture').first().evaluate((img: HTMLImageElement) => img.decode());
    await shootBoth(page, 'rules-football');

    const sentence = rules.locator('.sports-rules__sentence');
    const firstSentence = await sentence.textContent();
    await rules.getByRole('tab', { name: '比分' }).tap();
    // The tap returns before the new rules are drawn. Waiting for the sentence to differ from the
    // first tab's keeps the reads below from seeing the old text.
    await expect.poll(() => sentence.textContent()).not.toBe(firstSentence);
    expect(await sentence.textContent()).toMatch(/^比分：/);
    const picture = rules.locator('img.sports-rules__picture');
    expect(await picture.getAttribute('src')).toBe('/static/image/method/zq_bf.svg');
    await picture.evaluate((img: HTMLImageElement) => img.decode());
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shootBoth(page, 'rules-football-score');

    // The tall score picture scrolls under the bar, which stays where it was.
    await rules.locator('.rules-frame').evaluate((frame) => frame.closest('.page__body')!.scrollTo(0, 10000));
    // boundingBox is measured from the viewport, not the document, so an equal box means the bar
    // did not move with the content.
    expect(await bar.boundingBox()).toEqual(barBox);

    await rules.locator('.same-header__back').tap();
    await guide.waitFor();
    await guide.locator('.help-tiles__tile').filter({ hasText: '排列三' }).tap();
    const numbers = screen(page, '/pagesA/method/lottolMethod');
    await numbers.waitFor();
    await numbers.locator('.prize-table tbody .prize-table__level').first().waitFor();
    expect(await numbers.locator('.prize-table tbody .prize-table__level').allTextContents()).toEqual(['直选', '组选三', '组选六']);
    await shootBoth(page, 'rules-pick3');

    // On a small phone the card is taller than the screen: scrolled to its end, the last
    // row sits above the bar, and the bar has not moved.
    await page.setViewportSize({ width: 320, height: 480 });
    // Measured again after the resize, because a position taken in the taller window says nothing
    // about this one.
    const numberBar = numbers.locator('.rules-frame__return');
    const before = await numberBar.boundingBox();
    const scrolled = await numbers.locator('.rules-frame').evaluate((frame) => {
      const body = frame.closest('.page__body')!;
      // The browser clamps the distance to the end of the content, and scrollTop then tells how
      // far it really went. A result of 0 would mean the card fits the screen, and the checks
      // below would prove nothing.
      body.scrollTo(0, 10000);
      return body.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    expect(await numberBar.boundingBox()).toEqual(before);
    const lastRow = await numbers.locator('.prize-table tbody tr').last().boundingBox();
    const notice = await numbers.locator('.rules-frame__notice').boundingBox();
    // The row's lower edge may touch the notice but not pass under it: a row at y 340 with a
    // height of 40 needs the notice at 380 or lower.
    expect(lastRow!.y + lastRow!.height).toBeLessThanOrEqual(notice!.y);
    // A single shot, since shootBoth would change the window to 320 × 640 and lose the
    // small-screen layout being shown.
    await shoot(page, 'rules-pick3-scrolled-320');
    await page.setViewportSize({ width: 375, height: 812 });

    await numbers.locator('.rules-frame__return').tap();
    await guide.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the registration screen opens the publishing rules, which read the rates on every opening', async () => {
    const { context, page, errors } = await openPhone(browser, server.url);
    const register = await openRegistration(page);
    const rulesRoute = '/pagesA/userInfo/components/slder_info';
    const rules = screen(page, rulesRoute);
    const rates = rules.locator('.publish-rules__rate');

    // The second round proves the repeated read: the figures are the same both times, so only a
    // new response to wait for shows that the rates were fetched again.
    for (const opening of [1, 2]) {
      // The wait is set up before the tap and awaited after it; started later, it could miss a
      // quick reply and run into its timeout.
      const fetched = page.waitForResponse((response) => response.url().endsWith('/api/bet_next'));
      await register.getByText('《跟单服务条款》').tap();
      await rules.waitFor();
      const reply = (await (await fetched).json()) as { data: { user_brokerage: number; shop_brokerage: number } };
      expect(reply.data).toMatchObject({ user_brokerage: 5, shop_brokerage: 3 });
      // The response reaches the test before the screen has drawn it, so the texts are polled. The
      // replies 5 and 3 must appear as 5% and 3%, in that order.
      await expect.poll(() => rates.allTextContents(), { message: `opening ${opening}` }).toEqual(['5%', '3%']);
      expect(await rules.locator('.system-title-bar__title').textContent()).toBe('发单规则');
      if (opening === 1) {
        await shootBoth(page, 'publishing-rules');
        expect(await nothingCut(page)).toEqual([]);
      }
      await back(page);
      // The next round taps a link on this screen, so it must be on view again first.
      await register.waitFor();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
