import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountScreen, queuedServer } from '@/testing/screens';
import type { UploadOutcome } from '@/components/upload/upload';
import Account from './index.vue';

const calls = vi.hoisted(() => ({
  steps: [] as string[],
  toasts: [] as string[],
  successes: [] as string[],
  picked: null as { file: Blob; name: string } | null,
  upload: { kind: 'failed', reason: 'refused' } as UploadOutcome,
  uploads: 0,
}));

vi.mock('@/platform/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigator')>();
  const step = (kind: string) => (url: string) => {
    calls.steps.push(`${kind} ${url}`);
    return true;
  };
  return { ...real, navigateTo: step('open'), switchTab: step('switchTab') };
});
vi.mock('@/platform/ui', () => ({
  toast: (text: string) => calls.toasts.push(text),
  toastSuccess: (text: string) => calls.successes.push(text),
}));
vi.mock('@/components/upload/pickPicture', () => ({ pickPicture: async () => calls.picked }));
vi.mock('@/components/upload/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/upload/upload')>()),
  uploadPicture: async () => {
    calls.uploads++;
    return calls.upload;
  },
}));

const user = (fields: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { user_id: 5, user_name: '小栗', user_pic: '/uploads/old.png', shop_id: 1, shop_name: '栗舟彩坊', is_pay_password: 1, ...fields },
});
const shops = {
  code: 1,
  msg: '',
  data: [
    { shop_id: 1, shop: { shop_name: '栗舟彩坊', user_pic: '/a.svg' } },
    { shop_id: 2, shop: { shop_name: '栗舟彩坊·湖畔店', user_pic: '/b.svg' } },
  ],
};
const reply = (data: unknown) => ({ status: 200, data });

beforeEach(() => {
  calls.steps.length = 0;
  calls.toasts.length = 0;
  calls.successes.length = 0;
  calls.picked = null;
  calls.uploads = 0;
});
afterEach(() => vi.useRealTimers());

async function open(answers: unknown[]) {
  const server = queuedServer(answers.map((data) => (data instanceof Error ? data : reply(data))));
  const mounted = await mountScreen(Account, '/pagesA/userInfo/index');
  const row = (name: string) => mounted.wrapper.find(`[data-row="${name}"]`);
  return { server, ...mounted, row };
}

describe('the account and security page', () => {
  it('shows the record and the fixed version; a malformed reply on the next show keeps it', async () => {
    const { server, wrapper, page, row } = await open([user(), shops, '<html>502</html>', { code: 1, data: 'x' }]);
    expect(server.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/user_data'],
      ['POST', '/api/user_shop'],
    ]);
    expect(server.sent[0].data).toEqual({});
    expect(row('name').text()).toContain('小栗');
    expect(row('shop').text()).toContain('栗舟彩坊');
    expect(row('version').text()).toBe('版本号v 1.1.0');
    page.setVisible(false);
    page.setVisible(true);
    await flushPromises();
    expect(row('name').text()).toContain('小栗');
    await row('shop').trigger('click');
    expect(wrapper.findAll('[data-shop]').map((shop) => shop.text())).toEqual(['栗舟彩坊', '栗舟彩坊·湖畔店']);
    expect(wrapper.find('.shops__row--current').text()).toBe('栗舟彩坊');
    server.restore();
  });

  it('without a payment password the row asks to set one; with one it opens the change screen', async () => {
    const first = await open([user({ is_pay_password: 2 }), shops]);
    await first.row('payPassword').trigger('click');
    expect(calls.steps).toEqual([]);
    const confirm = first.wrapper.findAll('[data-popup="payPassword"] button').find((b) => b.text() === '确 定')!;
    await confirm.trigger('click');
    expect(calls.steps).toEqual(['open /pagesA/userInfo/setPayPassword']);
    first.server.restore();

    calls.steps.length = 0;
    const second = await open([user({ is_pay_password: 1 }), shops]);
    await second.row('payPassword').trigger('click');
    expect(calls.steps).toEqual(['open /pagesA/userInfo/paymentPassword']);
    second.server.restore();
  });

  it('the current shop sends nothing; another switches and lands on the my tab 1000 ms after the server\'s text', async () => {
    vi.useFakeTimers();
    const { server, wrapper, row } = await open([user(), shops, { code: 1, msg: '切换成功', data: null }]);
    await row('shop').trigger('click');
    await wrapper.find('[data-shop="1"]').trigger('click');
    expect(server.sent).toHaveLength(2);
    await wrapper.find('[data-shop="2"]').trigger('click');
    await flushPromises();
    expect(server.sent[2]).toMatchObject({ url: '/api/switch_shop', data: { shop_id: '2' } });
    expect(calls.successes).toEqual(['切换成功']);
    vi.advanceTimersByTime(1000);
    expect(calls.steps).toEqual(['switchTab /pages/my/my']);
    server.restore();
  });

  it('a refused switch shows its text and stays', async () => {
    vi.useFakeTimers();
    const { server, wrapper, row } = await open([user(), shops, { code: 0, msg: '店铺不存在', data: null }]);
    await row('shop').trigger('click');
    await wrapper.find('[data-shop="2"]').trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(2000);
    expect(calls.toasts).toEqual(['店铺不存在']);
    expect(calls.steps).toEqual([]);
    server.restore();
  });

  it("a cancelled pick sends nothing; a failed upload says so, with the shop's reason when it gave one, and updates nothing", async () => {
    const { server, row } = await open([user(), shops]);
    await row('avatar').trigger('click');
    await flushPromises();
    expect(calls.uploads).toBe(0);
    calls.picked = { file: new Blob(['x']), name: 'a.png' };
    for (const failed of [
      { kind: 'failed', reason: 'refused' },
      { kind: 'failed', reason: 'refused', message: '只能上传JPG、PNG、GIF或WebP图片' },
    ] as const) {
      calls.upload = failed;
      await row('avatar').trigger('click');
      await flushPromises();
    }
    expect(calls.toasts).toEqual(['上传失败', '只能上传JPG、PNG、GIF或WebP图片']);
    expect(server.sent).toHaveLength(2);
    server.restore();
  });

  it.each([
    ['code 1: the success toast', { code: 1, msg: '修改成功', data: null }, ['修改成功'], []],
    ['any other code: a plain toast, never the success one', { code: 0, msg: '头像图片无效，请重新上传', data: null }, [], ['头像图片无效，请重新上传']],
  ])('an uploaded avatar goes with the unchanged nickname; %s, then the record again', async (_case, answer, successes, toasts) => {
    calls.picked = { file: new Blob(['x']), name: 'a.png' };
    calls.upload = { kind: 'stored', url: '/uploads/new.png' };
    const { server, row, wrapper } = await open([user(), shops, answer, user({ user_pic: '/uploads/new.png' })]);
    await row('avatar').trigger('click');
    await flushPromises();
    expect(server.sent[2]).toMatchObject({ url: '/api/up_my_data_msg', data: { image: '/uploads/new.png', user_name: '小栗' } });
    expect(calls.successes).toEqual(successes);
    expect(calls.toasts).toEqual(toasts);
    expect(server.sent[3].url).toBe('/api/user_data');
    expect(wrapper.find('.row__avatar').attributes('src')).toBe('/uploads/new.png');
    server.restore();
  });
});
