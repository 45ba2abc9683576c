import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setHttpDeps } from '@/api/http';
import { findRoute } from '@/app/routes';
import { pageContextKey } from '@/platform/navigator';
import { PageContext } from '@/platform/navigator/page';
import type { TransportRequest, TransportResponse } from '@/platform/transport';
import { getStorage, setStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import My from './my.vue';
import { defaultAvatarFile } from './myTab';


const calls = vi.hoisted(() => ({
  opened: [] as string[],
  relaunched: [] as string[],
  updateChecks: 0,
  confirmAnswer: true,
  confirms: [] as unknown[],
}));

vi.mock('@/platform/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigator')>();
  return {
    ...real,
    navigateTo: (url: string) => {
      calls.opened.push(url);
      return true;
    },
    reLaunch: (url: string) => {
      calls.relaunched.push(url);
      return true;
    },
  };
});

vi.mock('@/platform/ui', () => ({
  confirm: async (options: unknown) => {
    calls.confirms.push(options);
    return calls.confirmAnswer;
  },
  toast: () => {},
}));

vi.mock('@/platform/update', () => ({
  checkUpdate: async () => {
    calls.updateChecks++;
  },
}));

const goodUser = {
  user_id: 17,
  user_name: '小栗',
  user_pic: '',
  money: '88.50',
  shop_id: 3,
  is_real: 1,
  real_name: '张三',
  IDcard: '1101**********1234',
  is_sales: 2,
  is_pay_password: 1,
  attention_count: 4,
  fans_count: 12,
  wallet: 0,
};

type Reply = unknown | (() => Promise<unknown>);

interface Server {
  user: Reply;
  notices: Reply;
  /** The reply to /api/logout; 'offline' throws, 'missing' is a server without the endpoint. */
  logout: 'ok' | 'missing' | 'offline' | 'never';
  requests: TransportRequest[];
  logins: number;
}

let server: Server;
let restoreHttp: () => void;
let wrapper: VueWrapper | undefined;

function answer(reply: Reply): Promise<unknown> {
  return typeof reply === 'function' ? (reply as () => Promise<unknown>)() : Promise.resolve(reply);
}

beforeEach(() => {
  localStorage.clear();
  calls.opened.length = 0;
  calls.relaunched.length = 0;
  calls.confirms.length = 0;
  calls.updateChecks = 0;
  calls.confirmAnswer = true;
  server = { user: { code: 1, msg: '', data: goodUser }, notices: { code: 1, msg: '', data: { cate_list: [], happy: [] } }, logout: 'ok', requests: [], logins: 0 };
  restoreHttp = setHttpDeps({
    baseUrl: '',
    openLogin: () => {
      server.logins++;
    },
    transport: async (request): Promise<TransportResponse> => {
      server.requests.push(request);
      if (request.url === '/api/user_data') return { status: 200, data: await answer(server.user) };
      if (request.url === '/api/conform_index') return { status: 200, data: await answer(server.notices) };
      if (request.url === '/api/logout') {
        if (server.logout === 'offline') throw new Error('offline');
        if (server.logout === 'never') return new Promise<TransportResponse>(() => {});
        if (server.logout === 'ok') return { status: 200, data: { code: 1, msg: '', data: null } };
      }
      return { status: 404, data: 'not found' };
    },
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  restoreHttp();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(): Promise<{ wrapper: VueWrapper; page: PageContext }> {
  const route = findRoute('/pages/my/my');
  if (!route) throw new Error('my tab is not registered');
  const page = new PageContext(route, {}, (run) => run());
  wrapper = mount(My, { global: { provide: { [pageContextKey as symbol]: page } } });
  page.setVisible(true);
  page.mounted();
  await flushPromises();
  return { wrapper, page };
}

async function showAgain(page: PageContext): Promise<void> {
  page.setVisible(false);
  page.setVisible(true);
  await flushPromises();
}

const storedUserFields = () => ({
  userId: getStorage(StorageKeys.userId),
  is_real: getStorage(StorageKeys.isReal),
  is_sales: getStorage(StorageKeys.isSales),
  shop_id: getStorage(StorageKeys.shopId),
  wallet: getStorage(StorageKeys.wallet),
});

/** Whether the named pop-up is open (its closing animation never ends in the test DOM). */
function popupOpen(w: VueWrapper, name: string): boolean {
  const popup = w.findAllComponents({ name: 'van-popup' }).find((c) => c.vm.$attrs['data-popup'] === name);
  if (!popup) throw new Error(`no pop-up ${name}`);
  return popup.props('show') === true;
}

const menuTexts = (w: VueWrapper) => w.findAll('.menu__entry').map((entry) => entry.text());

describe('my tab: user record', () => {
  it('asks with the stored token in the header only, shows the card and stores the fields', async () => {
    setStorage(StorageKeys.token, 'tok-1');
    const { wrapper } = await open();
    const request = server.requests.find((r) => r.url === '/api/user_data');
    expect(request).toMatchObject({ method: 'GET', headers: { Authorization: 'tok-1' }, data: {} });
    expect(wrapper.find('.card__name').text()).toBe('小栗');
    expect(wrapper.find('.balance__money').text()).toBe('88.50');
    expect(wrapper.findAll('.card__count strong').map((s) => s.text())).toEqual(['4', '12']);
    expect(storedUserFields()).toEqual({ userId: 17, is_real: 1, is_sales: 2, shop_id: 3, wallet: 0 });
    expect(calls.updateChecks).toBe(1);
  });

  it('code 2 removes the token and opens the login screen once; the card stays empty', async () => {
    setStorage(StorageKeys.token, 'stale');
    server.user = { code: 2, msg: '请先登录', data: null };
    const { wrapper } = await open();
    expect(server.logins).toBe(1);
    expect(getStorage(StorageKeys.token)).toBeUndefined();
    expect(wrapper.find('.card__name').text()).toBe('');
    expect(storedUserFields()).toEqual({ userId: undefined, is_real: undefined, is_sales: undefined, shop_id: undefined, wallet: undefined });
  });

  it('code 2 arriving after a new login leaves the new token alone', async () => {
    setStorage(StorageKeys.token, 'stale');
    let release: (value: unknown) => void = () => {};
    server.user = () => new Promise((resolve) => (release = resolve));
    await open();
    setStorage(StorageKeys.token, 'fresh');
    release({ code: 2, msg: '', data: null });
    await flushPromises();
    expect(getStorage(StorageKeys.token)).toBe('fresh');
  });

  it.each([
    { name: 'a text body', body: '<html>502 Bad Gateway</html>' },
    { name: 'code 0 with a msg', body: { code: 0, msg: '系统繁忙', data: goodUser } },
    { name: 'data null', body: { code: 1, msg: '', data: null } },
    { name: 'no body at all', body: null },
  ])('$name: first show stays empty, a later show keeps the previous card, nothing is stored', async ({ body }) => {
    const errors = vi.spyOn(console, 'error');
    server.user = body;
    server.notices = body;
    const { wrapper, page } = await open();
    expect(wrapper.find('.card__name').text()).toBe('');
    expect(wrapper.find('.notice__empty').text()).toBe('暂无..');
    expect(storedUserFields().userId).toBeUndefined();

    server.user = { code: 1, msg: '', data: goodUser };
    await showAgain(page);
    expect(wrapper.find('.card__name').text()).toBe('小栗');
    setStorage(StorageKeys.userId, 'kept');

    server.user = body;
    await showAgain(page);
    expect(wrapper.find('.card__name').text()).toBe('小栗');
    expect(getStorage(StorageKeys.userId)).toBe('kept');
    expect(server.logins).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a transport failure changes nothing and raises nothing', async () => {
    const errors = vi.spyOn(console, 'error');
    server.user = () => Promise.reject({ errMsg: 'request:fail' });
    server.notices = () => Promise.reject({ errMsg: 'request:fail' });
    const { wrapper } = await open();
    expect(wrapper.find('.card__name').text()).toBe('');
    expect(wrapper.find('.notice__empty').exists()).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a slow reply to an older show does not overwrite a newer one', async () => {
    let releaseOld: (value: unknown) => void = () => {};
    server.user = () => new Promise((resolve) => (releaseOld = resolve));
    const { wrapper, page } = await open();
    server.user = { code: 1, msg: '', data: { ...goodUser, user_name: '新' } };
    await showAgain(page);
    releaseOld({ code: 1, msg: '', data: { ...goodUser, user_name: '旧' } });
    await flushPromises();
    expect(wrapper.find('.card__name').text()).toBe('新');
  });

  it.each([
    ['fails to arrive', () => Promise.reject({ errMsg: 'request:fail' })],
    ['is refused', { code: 0, msg: '系统繁忙', data: null }],
    ['holds no record', { code: 1, msg: '', data: null }],
  ])('a newer show whose request %s keeps the older good reply when that arrives last', async (_name, newer) => {
    let releaseOld: (value: unknown) => void = () => {};
    server.user = () => new Promise((resolve) => (releaseOld = resolve));
    const { wrapper, page } = await open();
    server.user = newer;
    await showAgain(page);
    releaseOld({ code: 1, msg: '', data: { ...goodUser, user_name: '旧' } });
    await flushPromises();
    expect(wrapper.find('.card__name').text()).toBe('旧');
    expect(getStorage(StorageKeys.userId)).toBe(17);
  });

  it('after a newer code 2 an older good reply no longer shows the record', async () => {
    let releaseOld: (value: unknown) => void = () => {};
    server.user = () => new Promise((resolve) => (releaseOld = resolve));
    const { wrapper, page } = await open();
    server.user = { code: 2, msg: '请登录', data: null };
    await showAgain(page);
    releaseOld({ code: 1, msg: '', data: goodUser });
    await flushPromises();
    expect(wrapper.find('.card__name').text()).toBe('');
  });
});

describe('my tab: notices', () => {
  it('shows the notices in the notice bar', async () => {
    server.notices = { code: 1, msg: '', data: { cate_list: [], happy: ['恭喜 138****0000 中奖 520 元', '恭喜 小栗 中奖'] } };
    const { wrapper } = await open();
    expect(wrapper.findAll('.notice__text').map((n) => n.text())).toEqual(['恭喜 138****0000 中奖 520 元', '恭喜 小栗 中奖']);
    expect(wrapper.find('.notice__empty').exists()).toBe(false);
  });

  it.each([
    ['a newer fetch that fails to arrive keeps an older good reply that arrives last', () => Promise.reject({ errMsg: 'request:fail' }), ['旧']],
    ['an older reply that arrives after a newer one is dropped', { code: 1, msg: '', data: { happy: ['新'] } }, ['新']],
  ])('%s', async (_name, newer, shown) => {
    let releaseOld: (value: unknown) => void = () => {};
    server.notices = () => new Promise((resolve) => (releaseOld = resolve));
    const { wrapper, page } = await open();
    server.notices = newer;
    await showAgain(page);
    releaseOld({ code: 1, msg: '', data: { happy: ['旧'] } });
    await flushPromises();
    expect(wrapper.findAll('.notice__text').map((n) => n.text())).toEqual(shown);
  });

  it('draws notices that arrive while the tab is hidden once it is on view again', async () => {
    let release: (value: unknown) => void = () => {};
    server.notices = () => new Promise((resolve) => (release = resolve));
    const { wrapper, page } = await open();
    page.setVisible(false);
    release({ code: 1, msg: '', data: { happy: ['恭喜 小栗 中奖'] } });
    await flushPromises();
    expect(wrapper.find('.notice__text').exists()).toBe(false);
    // The refresh of the new show has no answer yet: what arrived before is drawn meanwhile.
    server.notices = () => new Promise(() => {});
    page.setVisible(true);
    await flushPromises();
    expect(wrapper.findAll('.notice__text').map((n) => n.text())).toEqual(['恭喜 小栗 中奖']);
  });

  it('a failed notice fetch after a good one empties the block', async () => {
    server.notices = { code: 1, msg: '', data: { happy: ['a'] } };
    const { wrapper, page } = await open();
    server.notices = { code: 0, msg: '失败', data: null };
    await showAgain(page);
    expect(wrapper.find('.notice__empty').text()).toBe('暂无..');
  });
});

describe('my tab: avatar', () => {
  const drawnDefault = (w: VueWrapper) => w.find('svg.card__avatar use').attributes('href');

  it.each([
    { name: 'no photo', userPic: '' },
    { name: "the server's default file", userPic: defaultAvatarFile },
  ])('$name: the drawn default avatar, no picture to fetch', async ({ userPic }) => {
    server.user = { code: 1, msg: '', data: { ...goodUser, user_pic: userPic } };
    const { wrapper } = await open();
    expect(wrapper.find('img.card__avatar').exists()).toBe(false);
    expect(drawnDefault(wrapper)).toBe('#my-avatar');
    expect(wrapper.find('.card__avatar').attributes('aria-label')).toBe('头像');
  });

  it("shows the customer's photo, and the drawn default when the photo fails", async () => {
    server.user = { code: 1, msg: '', data: { ...goodUser, user_pic: '/uploads/me.png' } };
    const { wrapper } = await open();
    const photo = wrapper.find('img.card__avatar');
    expect(photo.attributes()).toMatchObject({ src: '/uploads/me.png', alt: '头像' });
    await photo.trigger('error');
    expect(drawnDefault(wrapper)).toBe('#my-avatar');
  });
});

describe('my tab: menu and pop-ups', () => {
  it.each([
    { is_sales: 1, shown: true },
    { is_sales: '1', shown: true },
    { is_sales: 2, shown: false },
    { is_sales: 0, shown: false },
    { is_sales: undefined, shown: false },
  ])('is_sales $is_sales: salesman entry shown $shown', async ({ is_sales, shown }) => {
    server.user = { code: 1, msg: '', data: { ...goodUser, is_sales } };
    const { wrapper } = await open();
    expect(menuTexts(wrapper)).toEqual(shown ? ['账户管理', '帮助中心', '实名认证', '用户管理', '退出登录'] : ['账户管理', '帮助中心', '实名认证', '退出登录']);
    if (!shown) return;
    await wrapper.find('[data-action="sales"]').trigger('click');
    expect(calls.opened).toEqual(['/pagesA/invitation/index']);
  });

  it('提现 without a payment password shows the pop-up; 确 定 opens the set-password screen', async () => {
    server.user = { code: 1, msg: '', data: { ...goodUser, is_pay_password: 2 } };
    const { wrapper } = await open();
    await wrapper.find('[data-action="withdraw"]').trigger('click');
    expect(calls.opened).toEqual([]);
    expect(popupOpen(wrapper, 'payPassword')).toBe(true);
    expect(wrapper.find('[data-popup="payPassword"]').text()).toContain('请去设置支付密码');
    await wrapper.find('[data-action="setPayPassword"]').trigger('click');
    expect(calls.opened).toEqual(['/pagesA/userInfo/setPayPassword']);
    expect(popupOpen(wrapper, 'payPassword')).toBe(false);
  });

  it('提现 pop-up 取 消 only closes it', async () => {
    server.user = { code: 1, msg: '', data: { ...goodUser, is_pay_password: '2' } };
    const { wrapper } = await open();
    await wrapper.find('[data-action="withdraw"]').trigger('click');
    expect(popupOpen(wrapper, 'payPassword')).toBe(true);
    await wrapper.find('[data-action="closePay"]').trigger('click');
    expect(calls.opened).toEqual([]);
    expect(popupOpen(wrapper, 'payPassword')).toBe(false);
  });

  it('提现 with a payment password opens the withdrawal screen', async () => {
    const { wrapper } = await open();
    await wrapper.find('[data-action="withdraw"]').trigger('click');
    expect(calls.opened).toEqual(['/pagesA/wallet/cash']);
    expect(popupOpen(wrapper, 'payPassword')).toBe(false);
  });

  it('实名认证 of a verified customer shows name and ID number', async () => {
    const { wrapper } = await open();
    await wrapper.find('[data-action="realName"]').trigger('click');
    expect(calls.opened).toEqual([]);
    const popup = wrapper.find('[data-popup="realName"]');
    expect(popup.text()).toContain('已实名');
    expect(popup.text()).toContain('姓名：张三');
    expect(popup.text()).toContain('身份证号：1101**********1234');
    await wrapper.find('[data-action="closeReal"]').trigger('click');
    expect(popupOpen(wrapper, 'realName')).toBe(false);
  });

  it.each([
    { action: 'follows', url: '/pagesA/concern/concern?userId=17' },
    { action: 'fans', url: '/pagesA/concern/fans' },
    { action: 'store', url: '/pagesA/store/store' },
    { action: 'recharge', url: '/pagesA/wallet/pay' },
    { action: 'transfer', url: '/pagesA/wallet/transfer' },
    { action: 'orders', url: '/pagesA/buy_list/order-list?type=1' },
    { action: 'accountAll', url: '/pagesA/account/index?type=1' },
    { action: 'accountRecharge', url: '/pagesA/account/index?type=2' },
    { action: 'accountWithdraw', url: '/pagesA/account/index?type=3' },
    { action: 'accountManage', url: '/pagesA/userInfo/index' },
    { action: 'help', url: '/pagesA/member/help' },
    { action: 'invite', url: '/pagesA/userInfo/inviteUser' },
  ])('tap on $action opens $url', async ({ action, url }) => {
    const { wrapper } = await open();
    await wrapper.find(`[data-action="${action}"]`).trigger('click');
    expect(calls.opened).toEqual([url]);
  });

  it.each([
    { agreed: true, logout: 'ok', token: undefined, relaunched: ['/pages/login/login'] },
    { agreed: true, logout: 'missing', token: undefined, relaunched: ['/pages/login/login'] },
    { agreed: true, logout: 'offline', token: undefined, relaunched: ['/pages/login/login'] },
    { agreed: true, logout: 'never', token: undefined, relaunched: ['/pages/login/login'] },
    { agreed: false, logout: 'ok', token: 'tok', relaunched: [] },
  ] as const)('logout agreed $agreed, the shop\'s end of it $logout', async ({ agreed, logout, token, relaunched }) => {
    setStorage(StorageKeys.token, 'tok');
    calls.confirmAnswer = agreed;
    server.logout = logout;
    const { wrapper } = await open();
    await wrapper.find('[data-action="logout"]').trigger('click');
    await flushPromises();
    expect(calls.confirms).toEqual([{ title: '退出登录确认', content: '是否退出登录？', cancelText: '关闭', confirmText: '同意', danger: true }]);
    // The shop is asked to end the very token the phone held.
    const ended = server.requests.filter((request) => request.url === '/api/logout');
    expect(ended.map((request) => [request.method, request.headers?.Authorization])).toEqual(agreed ? [['POST', 'tok']] : []);
    expect(getStorage(StorageKeys.token)).toBe(token);
    expect(calls.relaunched).toEqual(relaunched);
    // Only the token goes; the other stored fields stay.
    expect(storedUserFields()).toEqual({ userId: 17, is_real: 1, is_sales: 2, shop_id: 3, wallet: 0 });
  });

  it('draws the tab bar with my entry lit', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.tab-bar__item--selected').attributes('data-path')).toBe('/pages/my/my');
  });
});

describe('my tab: pull-down refresh', () => {
  it('fetches again and stops the indicator 1000 ms later', async () => {
    const { page } = await open();
    vi.useFakeTimers();
    const before = server.requests.length;
    page.pullDownRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.refreshing.value).toBe(true);
    expect(server.requests.slice(before).map((r) => r.url).sort()).toEqual(['/api/conform_index', '/api/user_data']);
    expect(calls.updateChecks).toBe(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(page.refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.refreshing.value).toBe(false);
  });
});
