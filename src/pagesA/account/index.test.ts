/*
 * Mounts the account records screen against a queue of prepared replies, then checks the requests
 * it sent and the rows, tabs or empty state it drew. Each test hands `open` one answer per
 * expected request, in request order, and restores the server itself at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountScreen, queuedServer } from '@/testing/screens';
import Records from './index.vue';
import { tabOfQuery } from './records';

// The factory replaces the whole module, so any further export the screen comes to use has to be
// added here.
vi.mock('@/platform/ui', () => ({ showLoading: () => {}, hideLoading: () => {} }));

/**
 * A debit by default: only `is_plus` 1 counts as a credit, so 2 reads "-50.00元".
 */
const record = (fields: Record<string, unknown> = {}) => ({ message: '购买竞彩足球', add_time: '2025-06-10 09:00:00', is_plus: 2, money: '50.00', ...fields });
/**
 * The HTTP status stays 200 even for a refusal; `code` 0 in the body is what makes it one.
 */
const page = (rows: unknown[], code = 1) => ({ status: 200, data: { code, msg: '', data: rows } });

/**
 * The server goes in before mounting, because opening the screen already sends the first request.
 */
async function open(query: Record<string, string>, answers: Array<ReturnType<typeof page> | Error>) {
  const server = queuedServer(answers);
  const mounted = await mountScreen(Records, '/pagesA/account/index', query);
  const tab = (name: string) => mounted.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!;
  return { server, ...mounted, tab };
}

describe('the account records', () => {
  // The query counts tabs from 1, and the server type is looked up by position: "3" is index 2,
  // "提款", which asks for type 4. "7" and "x" fall back to the first tab.
  it.each([
    ['1', 0, '全部'],
    ['2', 1, '充值'],
    ['3', 4, '提款'],
    ['4', 2, '投注'],
    ['5', 3, '返奖'],
    ['6', 5, '其他'],
    ['7', 0, '全部'],
    ['x', 0, '全部'],
  ])('opened with type %s asks for type %s on "%s"', async (type, serverType, name) => {
    const { server, tab } = await open({ type }, [page([])]);
    expect(server.sent.map((request) => request.data)).toEqual([{ type: serverType, page: 1 }]);
    expect(tab(name).attributes('aria-selected')).toBe('true');
    server.restore();
  });

  it('without a type it opens on "全部"', () => {
    expect(tabOfQuery(undefined)).toBe(0);
  });

  it('a tab tap starts again from page 1 with its type, the open tab too', async () => {
    const { server, tab } = await open({ type: '2' }, [page([]), page([]), page([])]);
    await tab('投注').trigger('click');
    await flushPromises();
    await tab('投注').trigger('click');
    await flushPromises();
    expect(server.sent.map((request) => request.data)).toEqual([
      { type: 1, page: 1 },
      { type: 2, page: 1 },
      { type: 2, page: 1 },
    ]);
    server.restore();
  });

  it('a credit reads "+" in red, a debit "-" in yellow; a full page lets the list go on, a short one ends it', async () => {
    const full = Array.from({ length: 30 }, (_, i) => record({ message: `第${i + 1}笔` }));
    // Two special rows plus the 28 left by `slice(2)` make a full page of 30; the second page adds
    // one, hence 31 rows below.
    const { server, wrapper } = await open({ type: '1' }, [page([record({ is_plus: 1 }), record(), ...full.slice(2)]), page([record({ message: '最后一笔' })])]);
    const amounts = wrapper.findAll('.record__amount');
    expect([amounts[0].text(), amounts[0].classes()]).toEqual(['+50.00元', ['record__amount', 'record__amount--plus']]);
    expect([amounts[1].text(), amounts[1].classes()]).toEqual(['-50.00元', ['record__amount', 'record__amount--minus']]);
    await wrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
    await flushPromises();
    expect(server.sent.map((request) => request.data.page)).toEqual([1, 2]);
    expect(wrapper.findAll('[data-row="record"]')).toHaveLength(31);
    server.restore();
  });

  it('a refusal on page 1 shows the empty-state picture; a page without a reply offers a retry', async () => {
    const refused = await open({ type: '1' }, [page([record()], 0)]);
    expect(refused.wrapper.find('.no-data img').exists()).toBe(true);
    // Restored before the second `open` puts in its own server.
    refused.server.restore();
    const lost = await open({ type: '1' }, [new Error('offline')]);
    expect(lost.wrapper.find('.van-list__error-text').exists()).toBe(true);
    lost.server.restore();
  });
});
