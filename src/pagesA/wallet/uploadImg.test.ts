import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountScreen, offlineAnswer, queuedServer } from '@/testing/screens';
import { offlineText } from '@/components/orderSender/orderSender';
import { proofUnknownText } from './proof';
import type { UploadOutcome } from '@/components/upload/upload';
import UploadImg from './uploadImg.vue';

const calls = vi.hoisted(() => ({
  steps: [] as string[],
  toasts: [] as string[],
  successes: [] as string[],
  failures: [] as string[],
  uploads: [] as UploadOutcome[],
  /** When set, the next upload waits for the test to finish it. */
  held: null as null | (() => Promise<UploadOutcome>),
}));

vi.mock('@/platform/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigator')>();
  return {
    ...real,
    switchTab: (url: string) => {
      calls.steps.push(`switchTab ${url}`);
      return true;
    },
  };
});
vi.mock('@/platform/ui', () => ({
  toast: (text: string) => calls.toasts.push(text),
  toastSuccess: (text: string) => calls.successes.push(text),
  toastFail: (text: string) => calls.failures.push(text),
}));
vi.mock('@/components/upload/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/upload/upload')>()),
  uploadPicture: async () => (calls.held ? calls.held() : (calls.uploads.shift() ?? { kind: 'failed', reason: 'noReply' })),
}));

beforeEach(() => {
  vi.useFakeTimers();
  for (const list of [calls.steps, calls.toasts, calls.successes, calls.failures, calls.uploads]) list.length = 0;
  calls.held = null;
});
afterEach(() => vi.useRealTimers());

const stored = (url: string): UploadOutcome => ({ kind: 'stored', url });

async function open(query: Record<string, string>, answers: unknown[]) {
  const server = queuedServer(answers.map((data) => (data instanceof Error ? data : { status: 200, data })));
  const mounted = await mountScreen(UploadImg, '/pagesA/wallet/uploadImg', query);
  const w = mounted.wrapper;
  const uploader = w.findComponent({ name: 'van-uploader' });
  const pick = async () => {
    const file = new File(['png'], 'shot.png', { type: 'image/png' });
    (uploader.props('afterRead') as (item: unknown) => void)({ file, content: 'data:image/png;base64,AA' });
    await flushPromises();
  };
  const entries = () => uploader.props('modelValue') as Array<{ status: string; message: string; url?: string }>;
  const confirm = async () => {
    await w.findAll('button').find((b) => b.text() === '确 定')!.trigger('click');
  };
  const remove = async (index = 0) => {
    uploader.vm.$emit('delete', entries()[index], { index, name: '' });
    await flushPromises();
  };
  return { server, ...mounted, pick, entries, confirm, remove };
}

describe('the payment proof screen', () => {
  it.each([
    ['1', '/api/uploading_img'],
    ['2', '/api/uploading_card_img'],
  ])('type %s: the stored picture goes to %s with the order number; "上传成功" a second later; "确 定" leads on', async (type, endpoint) => {
    calls.uploads.push(stored('/uploads/a.png'));
    const { server, pick, entries, confirm } = await open({ order: 'R1', type }, [{ code: 1, msg: '上传成功', data: null }]);
    await confirm();
    expect(calls.failures).toEqual(['请上传支付截图']);
    await pick();
    expect(server.sent[0]).toMatchObject({ url: endpoint, data: { image: '/uploads/a.png', order_code: 'R1' } });
    expect(calls.successes).toEqual(['上传成功']);
    expect(entries()[0]).toMatchObject({ status: 'uploading', message: '上传中' });
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(entries()[0]).toMatchObject({ status: 'done', message: '上传成功', url: '/uploads/a.png' });
    await confirm();
    expect(calls.steps).toEqual(['switchTab /pages/my/my']);
    server.restore();
  });

  it.each([
    ['the proof refused', [stored('/uploads/a.png')], [{ code: 0, msg: '订单不存在', data: null }], ['订单不存在'], []],
    ['the proof without a reply', [stored('/uploads/a.png')], [new Error('lost')], [proofUnknownText], []],
    ['the proof while offline', [stored('/uploads/a.png')], [offlineAnswer], [offlineText], []],
    ['the proof with an error page', [stored('/uploads/a.png')], ['<html>502</html>'], [proofUnknownText], []],
    ['the picture refused', [{ kind: 'failed', reason: 'refused' } as UploadOutcome], [], [], ['上传失败']],
    ['the picture refused with a reason', [{ kind: 'failed', reason: 'refused', message: '图片不能超过5MB' } as UploadOutcome], [], [], ['图片不能超过5MB']],
    ['the upload without a reply', [{ kind: 'failed', reason: 'noReply' } as UploadOutcome], [], [], ['上传失败']],
    ['the upload while offline', [{ kind: 'failed', reason: 'offline' } as UploadOutcome], [], [], [offlineText]],
  ])('%s: the entry shows the upload failed, never "上传成功", and "确 定" asks for a proof', async (_case, uploads, answers, toasts, failures) => {
    calls.uploads.push(...uploads);
    const { server, pick, entries, confirm } = await open({ order: 'R1', type: '1' }, answers);
    await pick();
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(entries()[0]).toMatchObject({ status: 'failed', message: '上传失败' });
    expect(calls.successes).toEqual([]);
    expect(calls.toasts).toEqual(toasts);
    await confirm();
    expect(calls.steps).toEqual([]);
    expect(calls.failures).toEqual([...failures, '请上传支付截图']);
    server.restore();
  });

  it('a picture deleted before the second is up never comes back, and no longer counts', async () => {
    calls.uploads.push(stored('/uploads/a.png'));
    const { server, pick, entries, confirm, remove } = await open({ order: 'R1', type: '1' }, [{ code: 1, msg: '', data: null }]);
    await pick();
    await remove();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(entries()).toEqual([]);
    await confirm();
    expect(calls.failures).toEqual(['请上传支付截图']);
    server.restore();
  });

  it('a picture deleted while it uploads is not attached by its late reply', async () => {
    let finish: (outcome: UploadOutcome) => void = () => {};
    calls.held = () => new Promise((resolve) => (finish = resolve));
    const { server, pick, entries, confirm, remove } = await open({ order: 'R1', type: '1' }, [{ code: 1, msg: '', data: null }]);
    await pick();
    expect(entries()[0]).toMatchObject({ status: 'uploading' });
    await remove();
    finish(stored('/uploads/late.png'));
    await flushPromises();
    expect(server.sent).toEqual([]);
    expect(entries()).toEqual([]);
    await confirm();
    expect(calls.failures).toEqual(['请上传支付截图']);
    server.restore();
  });
});
