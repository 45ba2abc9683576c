import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountScreen, queuedServer } from '@/testing/screens';
import UploadImg from './uploadImg.vue';

vi.mock('@/platform/ui', () => ({ toast: () => {}, toastSuccess: () => {}, toastFail: () => {} }));
vi.mock('@/components/upload/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/upload/upload')>()),
  uploadPicture: async () => ({ kind: 'stored', url: '/upload/shot.png' }),
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('the file input is named by its tile, also once a picked proof is removed again', async () => {
  queuedServer([{ status: 200, data: { code: 1, msg: '上传成功', data: null } }]);
  const { wrapper } = await mountScreen(UploadImg, '/pagesA/wallet/uploadImg', { order: 'R1' });
  const input = () => wrapper.find('input[type="file"]');
  expect(input().attributes('aria-label')).toBe('上传截图');
  const uploader = wrapper.findComponent({ name: 'van-uploader' });
  (uploader.props('afterRead') as (item: unknown) => void)({ file: new File(['png'], 'shot.png', { type: 'image/png' }), content: 'data:image/png;base64,AA' });
  await flushPromises();
  uploader.vm.$emit('delete', {}, { index: 0 });
  await flushPromises();
  expect(input().attributes('aria-label')).toBe('上传截图');
});
