import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ok, openScreen, refused, routedServer } from '@/components/follow/testing';

const navigation: string[] = [];
vi.mock('@/platform/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/navigator')>();
  return { ...actual, navigateTo: (url: string) => navigation.push(url) > 0 };
});
const toasts: string[] = [];
vi.mock('@/platform/ui', () => ({
  toast: (text: string) => toasts.push(`plain ${text}`),
  toastSuccess: (text: string) => toasts.push(text),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

const { default: Concern } = await import('./concern.vue');
const { default: Fans } = await import('./fans.vue');

const person = (id: number, name: string) => ({ user_id: id, user_pic: '', user_name: name, profit: '12.50', seven_bonus_num: '5中3' });

let server: ReturnType<typeof routedServer>;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  navigation.length = 0;
  toasts.length = 0;
  server = routedServer();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  document.body.innerHTML = '';
});

const names = (w: VueWrapper) => w.findAll('.person-row__name').map((name) => name.text());

describe('my follows', () => {
  it('asks with type 2 and the query\'s user id, titled "我的关注"', async () => {
    server.answer('/api/fans_attention_list', ok({ user_list: [person(2, '红单王者')] }));
    ({ wrapper } = await openScreen(Concern, '/pagesA/concern/concern', { userId: '1' }));
    expect(server.to('/api/fans_attention_list')).toEqual([{ type: 2, page: 1, user_id: '1' }]);
    expect(wrapper.find('.same-header__content').text()).toBe('我的关注');
    expect(wrapper.find('.people__figures').text()).toBe('盈利率12.50%七日命中5中3');
  });

  it('"取消关注" unfollows without opening the row; the only followed user gone leaves "暂无数据"', async () => {
    server.answer('/api/fans_attention_list', ok({ user_list: [person(2, '红单王者')] }));
    server.answer('/api/add_attention', { code: 1, msg: '取消关注成功', data: null });
    ({ wrapper } = await openScreen(Concern, '/pagesA/concern/concern', { userId: '1' }));
    server.answer('/api/fans_attention_list', ok({ user_list: [] }));
    await wrapper.find('.people__unfollow').trigger('click');
    await flushPromises();
    expect(server.to('/api/add_attention')).toEqual([{ user_id: '2', type: 2 }]);
    expect(navigation).toEqual([]);
    expect(toasts).toEqual(['取消关注成功']);
    expect(names(wrapper)).toEqual([]);
    expect(wrapper.find('.people__empty').text()).toBe('暂无数据');
    expect(wrapper.find('.people__empty img').exists()).toBe(true);
  });

  it('a refused unfollow shows the shop\'s reason and keeps the row; a tap on a row opens the expert page', async () => {
    server.answer('/api/fans_attention_list', ok({ user_list: [person(2, '红单王者')] }));
    server.answer('/api/add_attention', refused('未关注'));
    ({ wrapper } = await openScreen(Concern, '/pagesA/concern/concern', { userId: '1' }));
    await wrapper.find('.people__unfollow').trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['plain 未关注']);
    expect(server.to('/api/fans_attention_list')).toHaveLength(1);
    expect(names(wrapper)).toEqual(['红单王者']);
    // The opener is a button of its own beside 取消关注, never around it.
    expect(wrapper.find('.people__open').element.tagName).toBe('BUTTON');
    expect(wrapper.find('.people__open .people__unfollow').exists()).toBe(false);
    await wrapper.find('.people__open').trigger('click');
    expect(navigation).toEqual(['/pagesA/documentary/homepage?userId=2']);
  });
});

describe('my fans', () => {
  it('opened without a user id asks with type 1 and page only; its rows open nothing and offer no button', async () => {
    server.answer('/api/fans_attention_list', ok({ user_list: [person(3, '彩友小王')] }));
    ({ wrapper } = await openScreen(Fans, '/pagesA/concern/fans'));
    expect(server.to('/api/fans_attention_list')).toEqual([{ type: 1, page: 1 }]);
    expect(wrapper.find('.same-header__content').text()).toBe('我的粉丝');
    expect(wrapper.find('.people__unfollow').exists()).toBe(false);
    expect(wrapper.find('.people__open').element.tagName).toBe('DIV');
    await wrapper.find('.people__open').trigger('click');
    expect(navigation).toEqual([]);
  });

  it.each([
    ['a refusal', refused('只能查看自己的关注和粉丝')],
    ['a reply without user_list', ok({})],
  ])('%s on page 1 shows the empty picture and "暂无数据"', async (_case, reply) => {
    server.answer('/api/fans_attention_list', reply);
    ({ wrapper } = await openScreen(Fans, '/pagesA/concern/fans'));
    expect(wrapper.find('.people__empty').text()).toBe('暂无数据');
  });
});
