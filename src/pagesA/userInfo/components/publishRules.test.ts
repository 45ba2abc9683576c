/*
 * Checks the two commission rates from raw reply to displayed sentence. `ratesFromReply` takes a
 * body and the rates shown before, and `rateText` turns each result into a percentage or a dash.
 * The screen tests then follow the same path over repeated shows, where a bad or absent reply must
 * not erase known rates and a late one must not replace newer ones. Each test that mounts the
 * screen sets `restore`, so its server is undone afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import SlderInfo from './slder_info.vue';
import { emptyRates, ratesFromReply, rateText, type BrokerageRates } from './publishRules';
import { mountScreen, queuedServer } from '@/testing/screens';
import type { TransportResponse } from '@/platform/transport';

enableAutoUnmount(afterEach);

let restore = () => {};
afterEach(() => restore());

/**
 * Takes the whole body rather than just its data, so a case can leave out `data` altogether.
 */
const reply = (body: unknown): TransportResponse => ({ status: 200, data: body });
/**
 * The rates on screen before a reply. They differ from the values in the replies, so a kept rate
 * can be told from a new one.
 */
const shown: BrokerageRates = { user_brokerage: '4', shop_brokerage: '1' };

describe('rates from a bet-settings reply', () => {
  // The columns are the body, the rates before and the rates after. `code` plays no part, and each
  // rate is judged by itself: with only 7 for the user, the result is 7 and the former 1. Zero is
  // a real rate and replaces the old one, whereas null, negative numbers and lists do not.
  it.each<[string, unknown, BrokerageRates, BrokerageRates]>([
    ['code 1', { code: 1, data: { user_brokerage: 5, shop_brokerage: 2 } }, emptyRates, { user_brokerage: '5', shop_brokerage: '2' }],
    ['code 0 with data', { code: 0, msg: '暂停', data: { user_brokerage: 5, shop_brokerage: 2 } }, emptyRates, { user_brokerage: '5', shop_brokerage: '2' }],
    ['numeric text', { code: 1, data: { user_brokerage: ' 6 ', shop_brokerage: '2.5' } }, emptyRates, { user_brokerage: '6', shop_brokerage: '2.5' }],
    ['zero', { code: 1, data: { user_brokerage: 0, shop_brokerage: '0' } }, shown, { user_brokerage: '0', shop_brokerage: '0' }],
    ['no data', { code: 0, msg: '无' }, shown, shown],
    ['data not a record', { code: 1, data: 'x' }, shown, shown],
    ['not a reply at all', 'oops', shown, shown],
    ['one rate missing', { code: 1, data: { user_brokerage: 7 } }, shown, { user_brokerage: '7', shop_brokerage: '1' }],
    ['rates that are no numbers', { code: 1, data: { user_brokerage: null, shop_brokerage: 'abc' } }, shown, shown],
    ['NaN, Infinity, a negative number', { code: 1, data: { user_brokerage: Number.NaN, shop_brokerage: -3 } }, shown, shown],
    ['a list or a record', { code: 1, data: { user_brokerage: [5], shop_brokerage: { v: 2 } } }, shown, shown],
  ])('%s', (_name, body, before, after) => {
    expect(ratesFromReply(body, before)).toEqual(after);
  });

  it.each([
    ['5', '5%'],
    ['2.5', '2.5%'],
    ['', '--'],
  ])('rate %j reads %j', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

describe('publishing rules screen', () => {
  const rates = (w: VueWrapper) => w.findAll('.publish-rules__rate').map((rate) => rate.text());
  // Finds the sentence by the rate inside it, so it does not depend on the paragraph's position.
  const commission = (w: VueWrapper) => w.findAll('.publish-rules__paragraph').find((p) => p.find('.publish-rules__rate').exists())!.text();

  it('asks for the football bet settings and names both rates in the commission sentence', async () => {
    const server = queuedServer([reply({ code: 1, msg: '', data: { user_brokerage: 5, shop_brokerage: 2 } })]);
    restore = server.restore;
    const { wrapper } = await mountScreen(SlderInfo, '/pagesA/userInfo/components/slder_info');
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].url).toMatch(/\/api\/bet_next$/);
    // The category is sent as the number 18 here.
    expect(server.sent[0].data).toEqual({ cate_id: 18 });
    expect(rates(wrapper)).toEqual(['5%', '2%']);
    expect(commission(wrapper)).toContain('发单人获得总奖金的5%，本店收取总奖金的2%作为服务费');
  });

  it('has six numbered sections and a closing paragraph', async () => {
    restore = queuedServer([reply({ code: 1, data: {} })]).restore;
    const { wrapper } = await mountScreen(SlderInfo, '/pagesA/userInfo/components/slder_info');
    expect(wrapper.findAll('.publish-rules__heading').map((h) => h.text().slice(0, 2))).toEqual(['1、', '2、', '3、', '4、', '5、', '6、']);
    expect(wrapper.findAll('.publish-rules__section')[5].findAll('.publish-rules__paragraph.is-marked')).toHaveLength(4);
    expect(wrapper.get('.publish-rules__closing').text()).toContain('最终解释权');
  });

  // The queue is used in order: mounting takes the first answer, and each `showAgain` takes one
  // more. The refusal without data and the lost request both leave 5% and 2% standing. The last
  // reply has code 0 too, but it carries rates, so 8% and 3% appear.
  it('fetches again on every show and keeps what it showed when a reply has no rates or none comes', async () => {
    const server = queuedServer([
      reply({ code: 1, data: { user_brokerage: 5, shop_brokerage: 2 } }),
      reply({ code: 0, msg: '参数错误' }),
      new Error('offline'),
      reply({ code: 0, data: { user_brokerage: '8', shop_brokerage: '3' } }),
    ]);
    restore = server.restore;
    const { page, wrapper } = await mountScreen(SlderInfo, '/pagesA/userInfo/components/slder_info');
    // The page must be hidden before it can be shown again; the flush then lets the reply reach
    // the screen.
    const showAgain = async () => {
      page.setVisible(false);
      page.setVisible(true);
      await flushPromises();
    };
    expect(rates(wrapper)).toEqual(['5%', '2%']);
    await showAgain();
    expect(rates(wrapper)).toEqual(['5%', '2%']);
    await showAgain();
    expect(rates(wrapper)).toEqual(['5%', '2%']);
    await showAgain();
    expect(rates(wrapper)).toEqual(['8%', '3%']);
    expect(server.sent).toHaveLength(4);
  });

  it('shows a dash, never a bare percent sign, while no rate is known', async () => {
    restore = queuedServer([reply({ code: 0, msg: '无' })]).restore;
    const { wrapper } = await mountScreen(SlderInfo, '/pagesA/userInfo/components/slder_info');
    expect(rates(wrapper)).toEqual(['--', '--']);
    // The rates follow "的" in the sentence, so an empty rate with a plain percent sign appended
    // would read "的%".
    expect(wrapper.text()).not.toMatch(/的%|NaN/);
  });

  it('uses only the latest reply when shows overtake each other', async () => {
    // Holds one resolver for each request, in the order sent, so the test decides when each reply
    // arrives. A queue would answer in sending order and could not let the replies overtake each
    // other.
    let answer: Array<(body: unknown) => void> = [];
    const { setHttpDeps } = await import('@/api/http');
    restore = setHttpDeps({
      baseUrl: '',
      transport: () => new Promise((resolve) => answer.push((body) => resolve(reply(body)))),
      readToken: () => null,
      removeToken: () => {},
      openLogin: () => {},
    });
    const { page, wrapper } = await mountScreen(SlderInfo, '/pagesA/userInfo/components/slder_info');
    page.setVisible(false);
    page.setVisible(true);
    // Mounting sent the first request and the second show sent the other; both are still waiting
    // at this point.
    const [first, second] = answer;
    answer = [];
    second({ code: 1, data: { user_brokerage: 6, shop_brokerage: 1 } });
    await flushPromises();
    // The older reply arrives last. Had it been applied, the screen would fall back to 5% and 2%.
    first({ code: 1, data: { user_brokerage: 5, shop_brokerage: 2 } });
    await flushPromises();
    expect(rates(wrapper)).toEqual(['6%', '1%']);
  });
});
