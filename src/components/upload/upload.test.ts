/*
 * Checks the upload from both ends: the request handed to an injected send function, and the
 * outcome read from the reply. No network or storage is needed, since the sender, base address and
 * token reader are passed in as dependencies.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UploadRequest } from '@/platform/transport';
import { isPictureAddress, readUploadReply, uploadPicture } from './upload';

const picked = { file: new Blob(['png']), name: 'IMG_0001.png' };

describe('uploadPicture', () => {
  it('posts one file under "image" with the fixed path, the stored token and the picked name, and no header', async () => {
    // The unused parameter gives the mock a typed argument list, so the request can be read from
    // its recorded calls below.
    const send = vi.fn(async (_request: UploadRequest) => ({ status: 200, data: { code: 1, msg: '上传成功', data: '/uploads/a.png' } }));
    // The spaces around the token show that it is sent exactly as read, untrimmed.
    const outcome = await uploadPicture(picked, { send, baseUrl: 'https://shop.example', readToken: () => ' T ' });
    expect(outcome).toEqual({ kind: 'stored', url: '/uploads/a.png' });
    const request = send.mock.calls[0][0];
    expect(request).toMatchObject({
      url: 'https://shop.example/api/uploadimg',
      name: 'image',
      file: picked.file,
      formData: { path: 'posts', token: ' T ', image: 'IMG_0001.png' },
    });
    // toMatchObject ignores extra properties, so the absence of headers needs its own check.
    expect(request.headers).toBeUndefined();
  });

  it('a transfer that fails is a failed upload', async () => {
    // The rejection is a plain object, not an Error; whatever send rejects with ends as noReply.
    const send = vi.fn(async () => Promise.reject({ errMsg: 'uploadFile:fail' }));
    expect(await uploadPicture(picked, { send, baseUrl: '', readToken: () => '' })).toEqual({ kind: 'failed', reason: 'noReply' });
  });
});

describe('readUploadReply', () => {
  // The last column is "stored" or the failure reason. Code 1 alone is not enough: with data
  // missing or not a usable address, the reply passes the success check and still ends as
  // unreadable.
  it.each<[string, unknown, string]>([
    ['code 1 with an address', { code: 1, data: '/uploads/a.png' }, 'stored'],
    ['code "1" with an http(s) address', { code: '1', data: 'https://cdn.example/a.png' }, 'stored'],
    ['code 0', { code: 0, msg: '只能上传图片', data: null }, 'refused'],
    ['code 2', { code: 2, msg: '请先登录' }, 'refused'],
    ['text that is no JSON', '<html>413</html>', 'unreadable'],
    ['code 1 without data', { code: 1 }, 'unreadable'],
    ['code 1 with a script address', { code: 1, data: 'javascript:alert(1)' }, 'unreadable'],
    ['code 1 with a protocol-relative address', { code: 1, data: '//evil.example/a.png' }, 'unreadable'],
  ])('%s', (_case, body, kind) => {
    const outcome = readUploadReply(body);
    expect(outcome.kind === 'stored' ? 'stored' : outcome.reason).toBe(kind);
  });

  it.each([
    ['/uploads/a.png', true],
    ['http://shop.example/a.png', true],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('%s is a picture address: %s', (address, expected) => {
    expect(isPictureAddress(address)).toBe(expected);
  });
});
