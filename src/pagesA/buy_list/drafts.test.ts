/*
 * Checks the draft readers and the two draft screens against fixed data. The first group calls the
 * helpers directly with table rows. The second mounts a screen over a queue of canned replies,
 * lets the load settle, then reads the drawn text or the navigator's stack. Its tests share
 * `restore`, which undoes the replaced server after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { navigator, navigateTo, reLaunch } from '@/platform/navigator';
import { mountScreen, queuedServer } from '@/testing/screens';
import type { TransportResponse } from '@/platform/transport';
import SaveList from './save-list.vue';
import SaveDetail from '../order_detail/save_detail.vue';
import { draftNameLine, getSaveColor, getSaveStatus, readDraftRecord } from './drafts';

enableAutoUnmount(afterEach);

describe('draft status', () => {
  // Text and colour come from one lookup, so both go empty together: 4 is not a key of the table,
  // and '2' fails the number check before any lookup.
  it.each([
    { status: 1, text: '未截止', colour: 'var(--blue-text)' },
    { status: 2, text: '已截止', colour: 'var(--pink-text)' },
    { status: 3, text: '已开奖', colour: 'var(--gold-text)' },
    { status: 4, text: '', colour: '' },
    { status: '2', text: '', colour: '' },
    { status: undefined, text: '', colour: '' },
  ])('$status → "$text"', ({ status, text, colour }) => {
    expect(getSaveStatus(status)).toBe(text);
    expect(getSaveColor(status)).toBe(colour);
  });

  // The third row has no lottery_info at all, and 'junk' is no record; the reader gives empty
  // strings for both, so no stray brackets or 期 appear.
  it.each([
    { data: { cate_name: '竞彩足球', period: '', lottery_info: { customs: '2串1,3串1' } }, line: '竞彩足球（2串1,3串1）' },
    { data: { cate_name: '胜负彩', period: '25081', lottery_info: { customs: '' } }, line: '胜负彩 25081期' },
    { data: { cate_name: '竞彩足球' }, line: '竞彩足球' },
    { data: 'junk', line: '' },
  ])('name line of $data', ({ data, line }) => {
    expect(draftNameLine(readDraftRecord(data))).toBe(line);
  });
});

const ok = (data: unknown): TransportResponse => ({ status: 200, data: { code: 1, msg: '', data } });

describe('the draft screens', () => {
  // Starts as a no-op, so the clean-up can run even if a test fails before it installs a server.
  let restore = () => {};
  afterEach(() => restore());

  it('lists the drafts, opens one, and goes back to the my tab whatever lies below', async () => {
    // The 'junk' entry is not dropped: a row that is no record is read as a blank draft, which
    // makes two rows below.
    const server = queuedServer([ok([{ order_id: 7, cate_name: '竞彩足球', order_type: '2串1', purchase_amount: '10.00', status: 2, add_time: '2025-06-10 09:00:00' }, 'junk'])]);
    restore = server.restore;
    // Puts home beneath the list, so a plain step back would land there and fail the last check.
    reLaunch('/pages/home/index');
    navigateTo('/pagesA/buy_list/save-list');
    const { wrapper } = await mountScreen(SaveList, '/pagesA/buy_list/save-list');
    await flushPromises();
    expect(server.sent[0]).toMatchObject({ url: '/api/draft_order_list', data: { page: 1 } });
    const rows = wrapper.findAll('.draft');
    expect(rows).toHaveLength(2);
    expect(rows[0].text()).toContain('10.00元');
    expect(rows[0].find('.draft__status').text()).toBe('已截止');
    await rows[0].trigger('click');
    expect(navigator.top?.path).toBe('/pagesA/order_detail/save_detail');
    expect(navigator.top?.query).toEqual({ orderId: '7' });
    await wrapper.find('.same-header__back').trigger('click');
    // Compares the whole stack, so home, the list and the detail page must all be gone.
    expect(navigator.stack.map((page) => page.path)).toEqual(['/pages/my/my']);
  });

  it.each([
    { name: 'a refusal', answers: [{ status: 200, data: { code: 0, msg: '方案不存在', data: null } }] },
    { name: 'no reply', answers: [new Error('no reply')] },
    { name: 'a record of the wrong shape', answers: [ok(['x'])] },
  ])('shows the draft’s frame with empty values after $name', async ({ answers }) => {
    restore = queuedServer(answers as TransportResponse[]).restore;
    const { wrapper } = await mountScreen(SaveDetail, '/pagesA/order_detail/save_detail', { orderId: 'x' });
    await flushPromises();
    // Two spaces, because the empty bonus stands between them.
    expect(wrapper.find('.save-detail__bonus').text()).toBe('预计奖金  元');
    expect(wrapper.find('.save-detail__name').text()).toBe('');
  });

  it('shows the draft’s figures', async () => {
    restore = queuedServer([
      ok({ cate_id: 18, cate_pic: '/static/image/cate/18.svg', cate_name: '竞彩足球', period: '', lottery_info: { customs: '2串1' }, purchase_amount: '10.00', multiple: 5, status: 1, predictive_bonus: '35.20',
        lottery_list: [{ week_name: '周二001', home: '曼城', away: '阿森纳', playing: [{ odds_name: '胜', rq_number: 0, odds: '1.85', is_status: 2, result: '' }] }] }),
    ]).restore;
    const { wrapper } = await mountScreen(SaveDetail, '/pagesA/order_detail/save_detail', { orderId: '7' });
    await flushPromises();
    expect(wrapper.find('.save-detail__name').text()).toBe('竞彩足球（2串1）');
    // The amount gets its 元 from the screen, the multiple 5 stays bare, and status 1 reads 未截止.
    expect(wrapper.findAll('.save-detail__value').map((value) => value.text())).toEqual(['10.00元', '5', '未截止']);
    expect(wrapper.find('.save-detail__bonus').text()).toBe('预计奖金 35.20 元');
    const plan = wrapper.find('.save-detail__plan [data-view]');
    expect(plan.attributes('data-view')).toBe('jczqBolck');
    expect(plan.text()).toContain('曼城');
    expect(plan.text()).toContain('胜(1.85)');
  });
});
