/*
 * Checks the result detail screen at two levels: first the helpers of './conView' with plain
 * values, then the mounted ConView.vue against prepared replies. In the screen tests the replies
 * stand in a queue and are used up in the order of the requests, so their order in each list is
 * part of the test. The clock is set before each of these tests because the screen derives its
 * dates from today. The undo function of the replaced transport is kept in one shared variable,
 * which the clean-up after each test calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, queuedServer } from '@/testing/screens';
import { setHttpDeps } from '@/api/http';
import type { TransportResponse } from '@/platform/transport';
import ConView from './conView.vue';
import { kindOf, readDraw, readMatchBox, requestFields, sameIssue, setColorName } from './conView';

// Without this, a screen mounted by one test would stay alive, with its watchers and pop-ups,
// while the next one runs.
enableAutoUnmount(afterEach);

const route = '/pagesA/findDetail/conView';
/**
 * Each kind receives all three values, so the table below also shows that a kind picks out only
 * its own fields.
 */
const at = { matchDate: '20250610', resultsIssue: '25023', pathUrl: '/result/sfc/25081' };

describe('what each kind asks for', () => {
  // jczq and jclq share an address and differ in `status` alone, so the empty text must be sent
  // too. The `__proto__` row must end at the same fallback as `other`: a bare lookup in a plain
  // object would find Object.prototype there instead of undefined, and a `??` default would not
  // apply.
  it.each([
    { type: 'jczq', api: '/api/contest_detail', fields: { date: '20250610', status: '' }, popUp: 'date', layout: 'dayGroups' },
    { type: 'jclq', api: '/api/contest_detail', fields: { date: '20250610', status: 1 }, popUp: 'date', layout: 'dayGroups' },
    { type: 'dc', api: '/api/ticket_detail', fields: { issue: '25023', status: 2 }, popUp: 'issue', layout: 'matchBoxes' },
    { type: 'dcsfgg', api: '/api/shengfu_detail', fields: { issue: '25023', status: 3 }, popUp: 'issue', layout: 'winLose' },
    { type: 'sfc', api: '/api/tradition_detail', fields: { path_url: at.pathUrl }, popUp: 'none', layout: 'draw' },
    { type: 'jqc', api: '/api/tradition_detail', fields: { path_url: at.pathUrl }, popUp: 'none', layout: 'draw' },
    { type: 'bqc', api: '/api/tradition_detail', fields: { path_url: at.pathUrl }, popUp: 'none', layout: 'draw' },
    { type: 'number', api: '/api/tradition_detail', fields: { path_url: at.pathUrl }, popUp: 'none', layout: 'draw' },
    { type: 'other', api: '/api/contest_detail', fields: { path_url: at.pathUrl }, popUp: 'none', layout: 'draw' },
    { type: '__proto__', api: '/api/contest_detail', fields: { path_url: at.pathUrl }, popUp: 'none', layout: 'draw' },
  ])('$type → $api', ({ type, api, fields, popUp, layout }) => {
    const kind = kindOf(type);
    expect(kind.apiUrl).toBe(api);
    // toEqual fails on an extra field with a value, but it ignores a key that holds undefined.
    expect(requestFields(kind, at)).toEqual(fields);
    expect(kind.popUp).toBe(popUp);
    expect(kind.layout).toBe(layout);
  });

  // Codes match as text only: '1' has a colour, the number 1 has none. A caller holding a number
  // must convert it first.
  it.each([
    { code: '1', colour: '#e03e3f' },
    { code: '2', colour: '#6ab831' },
    { code: '3', colour: '#1d91f3' },
    { code: '4', colour: '#000000' },
    { code: '5', colour: '' },
    { code: 1, colour: '' },
    { code: undefined, colour: '' },
  ])('result colour $code → "$colour"', ({ code, colour }) => {
    expect(setColorName(code)).toBe(colour);
  });

  // Issues are compared as trimmed text, so 25023 and ' 25023' both equal '25023'. Two empty
  // issues do not match, or a missing issue would count as the chosen one.
  it.each([
    { a: 25023, b: '25023', same: true },
    { a: ' 25023', b: '25023', same: true },
    { a: '25022', b: '25023', same: false },
    { a: '', b: '', same: false },
  ])('issue $a and $b are the same: $same', ({ a, b, same }) => {
    expect(sameIssue(a, b)).toBe(same);
  });

  it('reads broken replies as empty parts', () => {
    expect(readMatchBox('junk')).toEqual({ title: [], name: '', score: '', colour: '', odds: [] });
    // A null entry becomes a blank pair instead of being dropped, so the odds keep their number
    // and places. The key 1 turns into '1', while an object as value turns into ''.
    expect(readMatchBox({ title: 'x', team: [], odds: [null, { key: 1, value: { a: 1 } }] }).odds).toEqual([{ key: '', value: '' }, { key: '1', value: '' }]);
    const draw = readDraw({ num: { red: [1, 2] }, prize_list: 'x' }, false);
    // `attributes` is null when prize_data is absent and [] when it is an empty list; the screen
    // draws its heading in the second case only.
    expect(draw).toMatchObject({ red: ['1', '2'], blue: [], prizes: [], attributes: null, poolRows: [] });
    expect(readDraw({ prize_data: [] }, false).attributes).toEqual([]);
    // With true as second argument the same prize_data is read as pool rows, pairing match1 with
    // match2 and result1 with result2. A result such as '3+' must stay text.
    expect(readDraw({ prize_data: [{ changci: '1', match1: 'A', match2: 'B', result1: '3+', result2: '0' }] }, true).poolRows).toEqual([
      { changci: '1', match: ['A', 'B'], result: ['3+', '0'] },
    ]);
  });
});

/**
 * The HTTP status is 200 for a refusal as well; only `code` in the body tells the two apart.
 */
const reply = (data: unknown, code: number | string = 1): TransportResponse => ({ status: 200, data: { code, msg: code === 1 ? '' : '没有', data } });

const numberDraw = {
  title: '排列三 第2025160期',
  num: { red: ['6', '2', '6'], blue: [] },
  kj_time: '2025-06-09 21:15',
  current_sale: '1,000元',
  jiangchi_guncun: '--',
  prize_list: [{ prize_name: '直选', zhongjiang_zhushu: '9', danzhu_jiangjin: '1,040' }],
};

describe('the result detail screen', () => {
  let restore: (() => void) | undefined;
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so flushPromises can still settle the pending work.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June: the day is 2025-06-10, local time.
    vi.setSystemTime(new Date(2025, 5, 10, 9, 0));
  });
  afterEach(() => {
    restore?.();
    vi.useRealTimers();
  });

  async function open(query: Record<string, string>, answers: Array<TransportResponse | Error>) {
    const server = queuedServer(answers);
    // Set before mounting, so the transport is put back even if the mount throws. The returned
    // `sent` list keeps growing as the screen asks for more.
    restore = server.restore;
    const { wrapper } = await mountScreen(ConView, route, query);
    await flushPromises();
    return { wrapper, sent: server.sent };
  }

  it('asks a football day for today and offers the ten days back to nine days ago', async () => {
    const { wrapper, sent } = await open({ type: 'jczq', title: '竞彩足球' }, [reply([{ title: '2025-06-10 周二 共6场', sggb: '已开奖 0 场', data: [] }])]);
    expect(sent[0]).toMatchObject({ url: '/api/contest_detail', data: { date: '20250610', status: '' } });
    expect(wrapper.find('.same-header__content').text()).toBe('竞彩足球开奖');
    expect(wrapper.text()).toContain('暂无开奖数据');
    await wrapper.find('.con-view__calendar').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.choice-sheet__label').map((label) => label.text())).toEqual([
      '2025-06-10', '2025-06-09', '2025-06-08', '2025-06-07', '2025-06-06', '2025-06-05', '2025-06-04', '2025-06-03', '2025-06-02', '2025-06-01',
    ]);
  });

  // Differs from a group whose `data` is empty: that one shows "暂无开奖数据", while no groups at all
  // show no text either.
  it('shows nothing at all for an empty list of day groups', async () => {
    const { wrapper } = await open({ type: 'jclq', title: '竞彩篮球' }, [reply([])]);
    expect(wrapper.findAll('.van-collapse-item')).toHaveLength(0);
    expect(wrapper.text()).not.toContain('暂无开奖数据');
  });

  it('loads the issues once for the single-match game and reloads on every choice, the chosen one too', async () => {
    const { wrapper, sent } = await open({ type: 'dc', title: '北京单场', issue: '25023' }, [
      reply({ title: '北京单场 第25023期 开奖结果', datas: [] }),
      reply(['25023', 25022]),
      reply({ title: '北京单场 第25022期 开奖结果', datas: [{ title: ['1'], team: { name: 'A VS B', score: '1:0', color_status: '1' }, odds: [] }] }),
      reply({ title: '北京单场 第25022期 开奖结果', datas: [] }),
    ]);
    expect(sent.map((request) => request.url)).toEqual(['/api/ticket_detail', '/api/periods_list']);
    expect(wrapper.text()).toContain('暂无开奖数据');
    await wrapper.find('.con-view__calendar').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.choice-sheet__label').map((label) => label.text())).toEqual(['25023期', '25022期']);
    expect(wrapper.find('.choice-sheet__row--chosen').text()).toContain('25023期');
    await wrapper.findAll('.choice-sheet__row')[1].trigger('click');
    await flushPromises();
    // The third request is already the reload, so opening the sheet asked for nothing. The list
    // held 25022 as a number, yet it is sent as text.
    expect(sent[2]).toMatchObject({ url: '/api/ticket_detail', data: { issue: '25022', status: 2 } });
    expect(wrapper.find('.match-box__score').attributes('style')).toContain('color');
  });

  it('is usable again after a request that got no reply', async () => {
    // The error takes the place of the first reply. The issue list must still be requested after
    // it, hence two requests.
    const { wrapper, sent } = await open({ type: 'dcsfgg', title: '胜负过关', issue: '25023' }, [
      new Error('no reply'),
      reply(['25023', '25022', '25021']),
    ]);
    expect(sent).toHaveLength(2);
    expect(wrapper.find('.van-loading').exists()).toBe(false);
    expect(wrapper.text()).toContain('暂无开奖数据');
  });

  it('shows the reply of the latest choice when an earlier one answers late', async () => {
    // Holds the resolvers in request order: 0 is the opening load, 1 the choice of 25022, 2 the
    // choice of 25021. The issue list is answered at once, since the sheet needs its rows.
    const pending: Array<(response: TransportResponse) => void> = [];
    restore = setHttpDeps({
      baseUrl: '',
      readToken: () => null,
      transport: (request) =>
        request.url === '/api/periods_list'
          ? Promise.resolve(reply(['25023', '25022', '25021']))
          : new Promise((resolve) => pending.push(resolve)),
    });
    const { wrapper } = await mountScreen(ConView, route, { type: 'dc', title: '北京单场', issue: '25023' });
    await flushPromises();
    // The opening load is still unanswered here, so the calendar must work while a request is
    // pending.
    await wrapper.find('.con-view__calendar').trigger('click');
    await wrapper.findAll('.choice-sheet__row')[1].trigger('click');
    await wrapper.find('.con-view__calendar').trigger('click');
    await wrapper.findAll('.choice-sheet__row')[2].trigger('click');
    expect(pending).toHaveLength(3);
    // The newest request is answered first; the two older replies then arrive and must not replace
    // its heading.
    pending[2](reply({ title: '第25021期', datas: [] }));
    await flushPromises();
    pending[1](reply({ title: '第25022期', datas: [] }));
    pending[0](reply({ title: '第25023期', datas: [] }));
    await flushPromises();
    expect(wrapper.find('.con-view__heading').text()).toBe('第25021期');
  });

  it.each([
    { name: 'without prize_data: no figures block', data: numberDraw, heading: false, rows: 0 },
    { name: 'with an empty prize_data: the heading alone', data: { ...numberDraw, prize_data: [] }, heading: true, rows: 0 },
    { name: 'with figures', data: { ...numberDraw, prize_data: [{ first_td: '和值', second_td: '14', three_td: '跨度', four_td: '4' }] }, heading: true, rows: 1 },
  ])('draws a number draw $name', async ({ data, heading, rows }) => {
    const { wrapper, sent } = await open({ type: 'number', title: '排列三', issue: '25160', url: '/result/pl3/25160' }, [reply(data)]);
    expect(sent[0]).toMatchObject({ url: '/api/tradition_detail', data: { path_url: '/result/pl3/25160' } });
    // The digits 6, 2, 6 need three balls: a repeated digit is drawn again, not merged.
    expect(wrapper.findAll('.balls__one--red')).toHaveLength(3);
    expect(wrapper.findAll('.balls__one--blue')).toHaveLength(0);
    expect(wrapper.text().includes('开奖号码属性')).toBe(heading);
    expect(wrapper.findAll('.draw-block__attribute')).toHaveLength(rows);
  });

  // The title is expected with its tags as visible characters, which holds only if it is inserted
  // as text and not as HTML.
  it.each<{ query: Record<string, string>; header: string }>([
    { query: {}, header: '开奖' },
    { query: { type: 'x', title: '<b>胜负彩</b>', url: '../etc' }, header: '<b>胜负彩</b>开奖' },
  ])('opens with the odd query $query without a pop-up', async ({ query, header }) => {
    // Here `code` is the text '1' and the parts of the record have the wrong shape; both tables
    // must be drawn all the same.
    const { wrapper, sent } = await open(query, [reply({ title: 1, num: 'x', prize_list: [{}], prize_data: 'x' }, '1')]);
    expect(sent[0].url).toBe('/api/contest_detail');
    expect(wrapper.find('.same-header__content').text()).toBe(header);
    expect(wrapper.find('.con-view__calendar').exists()).toBe(false);
    expect(wrapper.findAll('.draw-block__table')).toHaveLength(2);
  });

  // The refusal comes on the first load, so what is kept is the initial empty draw: a blank title,
  // with the loading sign gone.
  it('keeps what it showed on a refusal', async () => {
    const { wrapper } = await open({ type: 'sfc', title: '胜负彩', url: '/result/sfc/1' }, [reply(null, 0)]);
    expect(wrapper.find('.van-loading').exists()).toBe(false);
    expect(wrapper.find('.draw-block__title').text()).toBe('');
  });
});
