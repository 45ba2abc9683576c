/*
 * Follows an upload from the request that is built, through the transfer, to the text a customer
 * reads. Transport, base address and token reader are passed in as stubs, so nothing touches the
 * network or storage. `uploadPicture` turns a rejected transfer into a failed outcome itself and
 * leaves an answered one to `readUploadReply`; the later suites call that reader, the failure text
 * and the address check directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UploadRequest } from '@/platform/transport';
import { offlineText } from '@/components/orderSender/orderSender';
import { isPictureAddress, readUploadReply, uploadFailedText, uploadFailureText, uploadPicture, type UploadOutcome } from './upload';

/**
 * Three bytes and no type, so the default shrink step, used wherever a test passes none, hands
 * this same object back.
 */
const picked = { file: new Blob(['png']), name: 'IMG_0001.png' };

describe('uploadPicture', () => {
  it('posts one file under "image" with the fixed path, the stored token and the picked name, and no header', async () => {
    const send = vi.fn(async (_request: UploadRequest) => ({ status: 200, data: { code: 1, msg: '上传成功', data: '/uploads/a.png' } }));
    const outcome = await uploadPicture(picked, { send, baseUrl: 'https://shop.example', readToken: () => ' T ' });
    expect(outcome).toEqual({ kind: 'stored', url: '/uploads/a.png' });
    const request = send.mock.calls[0][0];
    // The spaces around the token must survive: it is sent exactly as the reader returns it.
    expect(request).toMatchObject({
      url: 'https://shop.example/api/uploadimg',
      name: 'image',
      file: picked.file,
      formData: { path: 'posts', token: ' T ', image: 'IMG_0001.png' },
    });
    // `toMatchObject` ignores extra properties, so a header that crept in would only be noticed by
    // this separate check.
    expect(request.headers).toBeUndefined();
  });

  it('a transfer that fails is a failed upload; one that never left says the phone was offline', async () => {
    const send = vi.fn(async () => Promise.reject({ errMsg: 'uploadFile:fail' }));
    // The promise resolves even though the send rejected, so a screen handles a broken transfer as
    // an outcome and needs no catch for it.
    expect(await uploadPicture(picked, { send, baseUrl: '', readToken: () => '' })).toEqual({ kind: 'failed', reason: 'noReply' });
    // What sets this rejection apart is `offline: true`, and it leads to a different message for
    // the customer.
    const offline = vi.fn(async () => Promise.reject({ errMsg: 'request:fail offline', offline: true }));
    expect(await uploadPicture(picked, { send: offline, baseUrl: '', readToken: () => '' })).toEqual({ kind: 'failed', reason: 'offline' });
  });

  it('sends the picture as shrunk, under its new name', async () => {
    const smaller = { file: new Blob(['jpeg']), name: 'IMG_0001.jpg' };
    const send = vi.fn(async (_request: UploadRequest) => ({ status: 200, data: { code: 1, data: '/uploads/a.jpg' } }));
    await uploadPicture(picked, { send, baseUrl: '', readToken: () => 'T', shrink: async () => smaller });
    // The new name has to appear twice, as the file's own name and in the `image` field; a
    // leftover `.png` in either would contradict the JPEG.
    expect(send.mock.calls[0][0]).toMatchObject({ file: smaller.file, fileName: 'IMG_0001.jpg', formData: { image: 'IMG_0001.jpg' } });
  });
});

describe('readUploadReply', () => {
  // The code is looked at before the address, so a refusal without data counts as refused, while
  // code 1 counts as stored only with a usable address. A body that is not an object is unreadable
  // before any code is read.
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
    // Folds both outcome shapes into one word, so a single column can hold either `stored` or the
    // failure's reason.
    expect(outcome.kind === 'stored' ? 'stored' : outcome.reason).toBe(kind);
  });

  // The first two rows build their outcome with `readUploadReply`, which ties the reader and the
  // text together: a message it keeps is shown word for word, and without one the general text
  // steps in.
  it.each<[string, UploadOutcome & { kind: 'failed' }, string]>([
    ["the shop's reason", readUploadReply({ code: 0, msg: '只能上传JPG、PNG、GIF或WebP图片', data: null }) as UploadOutcome & { kind: 'failed' }, '只能上传JPG、PNG、GIF或WebP图片'],
    ['a refusal without a reason', readUploadReply({ code: 0 }) as UploadOutcome & { kind: 'failed' }, uploadFailedText],
    ['an unreadable reply', { kind: 'failed', reason: 'unreadable' }, uploadFailedText],
    ['no reply', { kind: 'failed', reason: 'noReply' }, uploadFailedText],
    ['no network', { kind: 'failed', reason: 'offline' }, offlineText],
  ])('a failure with %s reads "%s"', (_case, outcome, text) => {
    expect(uploadFailureText(outcome)).toBe(text);
  });

  it.each([
    ['/uploads/a.png', true],
    ['http://shop.example/a.png', true],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('%s is a picture address: %s', (address, expected) => {
    // A path needs exactly one leading slash and a full address needs http or https, so a `data:`
    // picture is turned down even though a browser could draw it.
    expect(isPictureAddress(address)).toBe(expected);
  });
});
