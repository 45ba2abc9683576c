/*
 * Checks the offline bills at two levels: the mounted screen against queued server answers, and
 * `readBills` directly on raw reply bodies. The screen cases follow a status from the tab into the
 * request, and from the reply into a row's label, colour class and screenshot button. Each screen
 * case puts the real transport back through `server.restore()` at its end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountScreen, queuedServer } from '@/testing/screens';
import Offline from './offline.vue';
import { readBills } from './offline';

/**
 * Hoisted because `vi.mock` is moved above the imports, so what its factory refers to has to be
 * created that early as well.
 */
const calls = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('@/platform/ui', () => ({ toast: (text: string) => calls.toasts.push(text), showLoading: () => {}, hideLoading: () => {} }));

beforeEach(() => {
  calls.toasts.length = 0;
});

/**
 * A row in the server's own shape, with a numeric `status`; `fields` is spread last, so a case
 * overrides just what it names.
 */
const bill = (fields: Record<string, unknown> = {}) => ({ add_time: '2025-06-10 09:00:00', amount: '100.00', status: 2, order_code: 'CZ1', image: '/uploads/a.png', ...fields });
const page = (rows: unknown[], code = 1) => ({ status: 200, data: { code, msg: '', data: rows } });

describe('the offline bills', () => {
  it('asks for the payee-code bills of "全部", and each bill shows its decision, number and screenshot', async () => {
    // Status 9 stands for a value outside the known three: it must give an empty label and the
    // `none` tone instead of failing.
    const server = queuedServer([page([bill(), bill({ status: 1, order_code: 'CZ2', image: '' }), bill({ status: 3, order_code: 'CZ3' }), bill({ status: 9 })])]);
    const { wrapper } = await mountScreen(Offline, '/pagesA/wallet/offline');
    expect(server.sent[0]).toMatchObject({ url: '/api/code_top_up_list', data: { turn: 1, status: 0, page: 1 } });
    const rows = wrapper.findAll('[data-row="bill"]');
    // `at(-1)` reads the last class, so the tone class has to stay last in the element's class
    // list.
    expect(rows.map((row) => [row.find('.bill__status').text(), row.find('.bill__status').classes().at(-1)])).toEqual([
      ['处理中', 'bill__status--blue'],
      ['已同意', 'bill__status--green'],
      ['拒绝', 'bill__status--red'],
      ['', 'bill__status--none'],
    ]);
    expect(rows[0].text()).toContain('100.00元');
    expect(rows[0].text()).toContain('已转截图');
    expect(rows[1].text()).toContain('已转对账');
    expect(rows[1].text()).toContain('请上传支付宝或银行转账成功截图以便确认');
    // This bill has an empty `image`, so there is no screenshot to open.
    expect(rows[1].text()).not.toContain('查看截图');

    await rows[0].findAll('button').find((b) => b.text() === '查看截图')!.trigger('click');
    expect(wrapper.find('.shot img').attributes('src')).toBe('/uploads/a.png');
    server.restore();
  });

  it.each([
    ['待同意', 2],
    ['已同意', 1],
    ['拒绝', 3],
  ])('the tab "%s" asks for status %s; coming back asks again with the tab kept', async (name, status) => {
    // One answer per expected request: opening, choosing the tab, and coming back. For "待同意" the
    // statuses sent are 0, 2, 2.
    const server = queuedServer([page([]), page([]), page([])]);
    const { wrapper, page: screen } = await mountScreen(Offline, '/pagesA/wallet/offline');
    await wrapper.findAll('[role="tab"]').find((tab) => tab.text() === name)!.trigger('click');
    await flushPromises();
    // Hiding and showing the page stands for leaving and returning; the repeated status proves
    // that the chosen tab survived.
    screen.setVisible(false);
    screen.setVisible(true);
    await flushPromises();
    expect(server.sent.map((request) => request.data.status)).toEqual([0, status, status]);
    server.restore();
  });

  it('shows the bills whatever the code; a reply without a list, or rows that are no records, show nothing', () => {
    expect(readBills({ code: 0, data: [bill()] })).toHaveLength(1);
    expect(readBills({ code: 1, data: 'x' })).toEqual([]);
    // `null` and 3 are dropped as non-records. The third row stays, but its `javascript:` address
    // is no picture address, so `image` becomes '', and the numeric status 2 becomes '2'.
    expect(readBills({ code: 1, data: [null, 3, bill({ image: 'javascript:alert(1)' })] })).toEqual([
      { addTime: '2025-06-10 09:00:00', amount: '100.00', status: '2', orderCode: 'CZ1', image: '' },
    ]);
  });

  it('an empty list shows the empty-state picture', async () => {
    const server = queuedServer([page([], 0)]);
    const { wrapper } = await mountScreen(Offline, '/pagesA/wallet/offline');
    expect(wrapper.find('.no-data img').exists()).toBe(true);
    server.restore();
  });
});
