import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import TogetherTab from './index.vue';
import { readHallRow, readKinds, setTextLength } from './hall';
import { mountScreen } from '@/testing/screens';
import { answering, okReply } from '@/pagesA/buyTogether/testServer';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => true) }));
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}));

enableAutoUnmount(afterEach);
let restore = (): void => {};
afterEach(() => {
  restore();
  vi.clearAllMocks();
});

const route = '/pages/together/index';

function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    order_id: id,
    user: { user_pic: '', user_name: '红单王者' },
    cut_time: '06-12 19:20',
    baodi: '未保底',
    progress: '40%',
    surplus: 19,
    order_detail: { cate_id: 18, cate_name: '竞彩足球', declaration: '稳', total: '100.00', price: '3.125' },
    ...extra,
  };
}

const kinds = okReply([{ cate_id: 18, cate_name: '竞彩足球' }, { cate_id: 9, cate_name: '大乐透' }]);

/** The server: kinds, and one page of rows per request. */
function hallServer() {
  const server = answering({ '/api/cate_list': [kinds], '/api/cooperative_order': [() => okReply([row(1)])] });
  restore = server.restore;
  return { sent: server.sent, pages: () => server.posts('/api/cooperative_order') };
}

const buttonWith = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((button) => button.text() === text)!;

describe('group-buy hall rows', () => {
  it.each([
    ['甲'.repeat(35), '甲'.repeat(35)],
    ['甲'.repeat(36), `${'甲'.repeat(34)}...`],
    ['', ''],
  ])('a declaration of %s characters', (text, shown) => {
    expect(setTextLength(text)).toBe(shown);
  });

  it.each([
    ['全额保底', true],
    ['保底5份', false],
  ])('baodi %s is red: %s', (baodi, full) => {
    expect(readHallRow(row(1, { baodi })).fullGuarantee).toBe(full);
  });

  it('a malformed row reads as empty texts', () => {
    expect(readHallRow(null)).toMatchObject({ orderId: '', userName: '', total: '' });
    expect(readHallRow({ order_detail: 'x', user: 3 })).toMatchObject({ cateId: '', userPic: '' });
  });

  it('kinds arrive unmarked; a failed reply keeps the drawer', () => {
    expect(readKinds({ code: 1, data: [{ cate_id: 18, cate_name: '竞彩足球' }] })).toEqual([{ cate_id: '18', cate_name: '竞彩足球', mark: 0 }]);
    expect(readKinds({ code: 0, data: [] })).toBeUndefined();
    expect(readKinds({ code: 1, data: {} })).toBeUndefined();
  });
});

describe('group-buy hall tab', () => {
  it('shows its title without a back arrow, lights the 合买 entry and loads page 1 of every kind by progress', async () => {
    const server = hallServer();
    const { wrapper } = await mountScreen(TogetherTab, route);
    expect(wrapper.find('.same-header__content').text()).toBe('合买大厅');
    expect(wrapper.find('.same-header__back').exists()).toBe(false);
    expect(wrapper.find('.tab-bar__item--selected').attributes('data-path')).toBe(route);
    expect(server.pages()).toEqual([{ cate_id: '', page: 1, type: '0' }]);
    const text = wrapper.find('.hall-row').text();
    for (const part of ['红单王者', '06-12 19:20 截止', '[竞彩足球]稳', '100.00', '方案金额', '40%', '19', '3.125', '单份金额']) expect(text).toContain(part);
  });

  it('a sort tab reloads from page 1 with its type', async () => {
    const server = hallServer();
    const { wrapper } = await mountScreen(TogetherTab, route);
    await wrapper.findAll('.group-tabs__tab').find((tab) => tab.text() === '最新')!.trigger('click');
    await flushPromises();
    expect(server.pages().at(-1)).toEqual({ cate_id: '', page: 1, type: '1' });
  });

  it('a kind and 确定 reload with it; a kind and 取消 wait for the next tab change', async () => {
    const server = hallServer();
    const { wrapper } = await mountScreen(TogetherTab, route);
    await wrapper.find('[data-action="filter"]').trigger('click');
    await buttonWith(wrapper, '大乐透').trigger('click');
    expect(buttonWith(wrapper, '大乐透').attributes('aria-pressed')).toBe('true');
    await buttonWith(wrapper, '取消').trigger('click');
    await flushPromises();
    expect(server.pages()).toHaveLength(1);
    await wrapper.findAll('.group-tabs__tab').find((tab) => tab.text() === '7日命中')!.trigger('click');
    await flushPromises();
    expect(server.pages().at(-1)).toEqual({ cate_id: '9', page: 1, type: '2' });

    await wrapper.find('[data-action="filter"]').trigger('click');
    await buttonWith(wrapper, '竞彩足球').trigger('click');
    await buttonWith(wrapper, '确定').trigger('click');
    await flushPromises();
    expect(server.pages().at(-1)).toEqual({ cate_id: '18', page: 1, type: '2' });
  });

  it('coming back to the tab fetches the kinds again, all unmarked, and not the rows', async () => {
    const server = hallServer();
    const { page, wrapper } = await mountScreen(TogetherTab, route);
    await wrapper.find('[data-action="filter"]').trigger('click');
    await buttonWith(wrapper, '大乐透').trigger('click');
    page.setVisible(false);
    page.setVisible(true);
    await flushPromises();
    expect(server.sent.filter((request) => request.url === '/api/cate_list')).toHaveLength(2);
    expect(server.pages()).toHaveLength(1);
    expect(buttonWith(wrapper, '大乐透').attributes('aria-pressed')).toBe('false');
  });

  it('a row opens its detail with orderId and cateId', async () => {
    hallServer();
    const { wrapper } = await mountScreen(TogetherTab, route);
    await wrapper.find('.hall-row').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesA/buyTogether/togetberDetail?orderId=1&cateId=18');
  });

  it('a refused page ends the list with the empty picture', async () => {
    restore = answering({ '/api/cate_list': [kinds], '/api/cooperative_order': [{ code: 0, msg: 'no', data: null }] }).restore;
    const { wrapper } = await mountScreen(TogetherTab, route);
    expect(wrapper.find('.hall-row').exists()).toBe(false);
    expect(wrapper.find('.no-data img').exists()).toBe(true);
  });
});
