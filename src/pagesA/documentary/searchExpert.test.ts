import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ok, openScreen, refused, routedServer } from '@/components/follow/testing';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';

const navigation: string[] = [];
vi.mock('@/platform/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/navigator')>();
  return { ...actual, navigateTo: (url: string) => navigation.push(url) > 0, navigateBack: () => navigation.push('back') > 0 };
});
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

const { default: Search } = await import('./searchExpert.vue');

const row = (id: number, name: string) => ({ user_id: id, user_pic: '', user_name: name, seven_bonus_num: '5中3', profit: '12.50', attention_num: 9 });

let server: ReturnType<typeof routedServer>;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  navigation.length = 0;
  removeStorage(StorageKeys.historyList);
  server = routedServer();
  server.answer('/api/expert_list', (data: Record<string, unknown>) => ok(String(data.keyword).includes('王') ? [row(2, '红单王者')] : []));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.restore();
  document.body.innerHTML = '';
});

const open = async () => {
  ({ wrapper } = await openScreen(Search, '/pagesA/documentary/searchExpert'));
  return wrapper;
};
const chips = (w: VueWrapper) => w.findAll('.search__chip').map((chip) => chip.text());
const stored = (): unknown => JSON.parse(String(getStorage(StorageKeys.historyList)));

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('.search__input').setValue(text);
  await flushPromises();
}

describe('expert search', () => {
  it('shows a stored history of a, b, a, c as a, b, c', async () => {
    setStorage(StorageKeys.historyList, JSON.stringify(['a', 'b', 'a', 'c']));
    expect(chips(await open())).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['broken JSON', '[not json'],
    ['a record', '{"a":1}'],
    ['a number', 7],
  ])('a stored history of %s shows none, and the screen still searches', async (_case, value) => {
    setStorage(StorageKeys.historyList, value);
    const w = await open();
    expect(w.find('.search__history-title').exists()).toBe(false);
    await type(w, '王');
    expect(w.findAll('.search__row')).toHaveLength(1);
  });

  it('keeps every text typed, letter by letter, searches each, and shows the history again without repeats when cleared', async () => {
    const w = await open();
    await type(w, '红');
    await type(w, '红单王');
    expect(server.to('/api/expert_list')).toEqual([{ keyword: '红', page: 1 }, { keyword: '红单王', page: 1 }]);
    expect(w.findAll('.search__row').map((r) => r.find('.person-row__name').text())).toEqual(['红单王者']);
    expect(w.find('.search__count').text()).toBe('共搜索到1位专家');
    await type(w, '红');
    await type(w, '');
    expect(stored()).toEqual(['红', '红单王', '红']);
    expect(chips(w)).toEqual(['红', '红单王']);
    expect(w.find('.search__results').exists()).toBe(false);
  });

  it('the action button with an empty field does nothing; with a text it searches it again', async () => {
    const w = await open();
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(server.to('/api/expert_list')).toEqual([]);
    await type(w, '王');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(server.to('/api/expert_list')).toHaveLength(2);
    expect(stored()).toEqual(['王', '王']);
  });

  it('a history word is searched and added again; a result opens the expert page', async () => {
    setStorage(StorageKeys.historyList, JSON.stringify(['王']));
    const w = await open();
    await w.find('.search__chip').trigger('click');
    await flushPromises();
    expect((w.find('.search__input').element as HTMLInputElement).value).toBe('王');
    expect(stored()).toEqual(['王', '王']);
    await w.find('.search__row').trigger('click');
    expect(navigation).toEqual(['/pagesA/documentary/homepage?userId=2']);
  });

  it('"清除" empties the history and removes it from the phone', async () => {
    setStorage(StorageKeys.historyList, JSON.stringify(['王']));
    const w = await open();
    await w.find('.search__clear').trigger('click');
    expect(chips(w)).toEqual([]);
    expect(getStorage(StorageKeys.historyList)).toBeUndefined();
  });

  it.each([
    ['no match', ok([])],
    ['a refusal', refused('请先登录')],
  ])('%s shows only "共搜索到0位专家"', async (_case, reply) => {
    server.answer('/api/expert_list', reply);
    const w = await open();
    await type(w, '无此人');
    expect(w.findAll('.search__row')).toHaveLength(0);
    expect(w.find('.search__results').text()).toBe('共搜索到0位专家');
  });

  it('drops the rows of an older text that arrive after those of a newer one', async () => {
    server.hold('/api/expert_list');
    const w = await open();
    await type(w, '红');
    await type(w, '王');
    const [older, newer] = server.held;
    newer.release(ok([row(2, '红单王者')]));
    await flushPromises();
    older.release(ok([row(3, '红红火火'), row(4, '红中')]));
    await flushPromises();
    expect(w.findAll('.person-row__name').map((name) => name.text())).toEqual(['红单王者']);
  });
});
