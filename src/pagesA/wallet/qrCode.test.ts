import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, queuedServer } from '@/testing/screens';
import QrCode from './qrCode.vue';
import { copyText, isOutsideAddress } from './parts/outside';

const calls = vi.hoisted(() => ({ steps: [] as string[], toasts: [] as string[] }));

vi.mock('@/platform/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigator')>();
  const step = (kind: string) => (url?: string) => {
    calls.steps.push(url === undefined ? kind : `${kind} ${url}`);
    return true;
  };
  return { ...real, navigateTo: step('open'), navigateBack: step('back') };
});
vi.mock('@/platform/ui', () => ({ toast: (text: string) => calls.toasts.push(text) }));

const channels = { code: 1, msg: '', data: { pay_list: [], rwm_list: [{ id: 2, image: '/i/a.svg', name: '支付宝扫码', pay_image: '/i/code-1.svg' }], recharge_money: 10 } };
let written: string[] = [];

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined, secure = true) {
  vi.stubGlobal('isSecureContext', secure);
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined });
}

beforeEach(() => {
  calls.steps.length = 0;
  calls.toasts.length = 0;
  written = [];
  stubClipboard(async (text) => {
    written.push(text);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open(query: Record<string, string>, answers: unknown[] = [channels]) {
  const server = queuedServer(answers.map((data) => (data instanceof Error ? data : { status: 200, data })));
  const mounted = await mountScreen(QrCode, '/pagesA/wallet/qrCode', query);
  return { server, ...mounted };
}

describe('the payee-code screen', () => {
  it('shows the shop\'s own payee code, the order number and the amount', async () => {
    const { server, wrapper } = await open({ imgUrl: '/i/code-1.svg', order: 'R123', amount: '100' });
    expect(server.sent.map((r) => r.url)).toEqual(['/api/recharge_list']);
    expect(wrapper.find('img[alt="店铺收款码"]').attributes('src')).toBe('/i/code-1.svg');
    expect(wrapper.text()).toContain('订单编号：R123');
    expect(wrapper.text()).toContain('转账金额：￥100');
    server.restore();
  });

  it.each([
    ['a picture that is none of the shop\'s codes', { imgUrl: 'https://evil.example/code.png', order: 'R1', amount: '1' }, [channels]],
    ['no picture', { order: 'R1', amount: '1' }, [channels]],
    ['a channel list that was refused', { imgUrl: '/i/code-1.svg', order: 'R1', amount: '1' }, [{ code: 0, msg: 'x', data: channels.data }]],
    ['a channel list without a reply', { imgUrl: '/i/code-1.svg', order: 'R1', amount: '1' }, [new Error('offline')]],
  ])('%s shows no picture to pay into', async (_case, query, answers) => {
    const { server, wrapper } = await open(query, answers);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('[data-state="unknown"]').text()).toBe('未找到店铺收款码，请返回重新发起充值');
    server.restore();
  });

  it('"复制" puts exactly the order number on the clipboard, then says so', async () => {
    const { server, wrapper } = await open({ imgUrl: '/i/code-1.svg', order: 'R123', amount: '100' });
    await wrapper.findAll('button').find((b) => b.text() === '复制')!.trigger('click');
    await vi.waitFor(() => expect(calls.toasts).toEqual(['复制成功']));
    expect(written).toEqual(['R123']);
    server.restore();
  });

  it('a copy that did not work never says "复制成功"', async () => {
    stubClipboard(async () => Promise.reject(new Error('denied')));
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false });
    const { server, wrapper } = await open({ imgUrl: '/i/code-1.svg', order: 'R123', amount: '100' });
    await wrapper.findAll('button').find((b) => b.text() === '复制')!.trigger('click');
    await vi.waitFor(() => expect(calls.toasts).toEqual(['复制失败，请长按订单号复制']));
    server.restore();
  });

  it('"上传转账截图" opens the proof screen for the order; "返回" goes back', async () => {
    const { server, wrapper } = await open({ imgUrl: '/i/code-1.svg', order: 'R 1&2', amount: '100' });
    const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;
    await button('上传转账截图').trigger('click');
    await button('返回').trigger('click');
    expect(calls.steps).toEqual(['open /pagesA/wallet/uploadImg?order=R%201%262&type=1', 'back']);
    server.restore();
  });
});

describe('the clipboard', () => {
  it('without the clipboard API (plain http from another device) the copy command serves', async () => {
    stubClipboard(undefined, false);
    const exec = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    expect(await copyText('R9')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
  });

  it('a refused API and a refused command copy nothing, and say so', async () => {
    stubClipboard(async () => Promise.reject(new Error('denied')));
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false });
    expect(await copyText('R9')).toBe(false);
    expect(await copyText('')).toBe(false);
  });

  it.each([
    ['https://pay.example/a', true],
    ['http://127.0.0.1:3000/static/image/wallet/online-pay.html?order=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['/relative', false],
    [42, false],
  ])('%s may be opened outside the app: %s', (address, expected) => {
    expect(isOutsideAddress(address)).toBe(expected);
  });
});
