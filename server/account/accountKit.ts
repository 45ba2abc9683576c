// Test helpers of the account and referral areas: a new customer, and multipart bodies
// built by hand the way a phone's upload facility sends them. Test code only.

import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { call, demo, login } from '../testkit.ts';

let nextPhone = 13600000000;

export interface Customer {
  phone: string;
  password: string;
  token: string;
  id: number;
}

/** Registers a customer under the demo shop and logs them in. */
export async function newCustomer(app: FastifyInstance, password = 'secret123'): Promise<Customer> {
  const phone = String(++nextPhone);
  const { body } = await call(app, '/api/register', {
    user_phone: phone,
    sms_code: '',
    user_code: demo.agentNumber,
    user_name: `彩友${phone.slice(-4)}`,
    password,
    new_password: password,
  });
  if (body.code !== 1) throw new Error(`register failed: ${body.msg}`);
  const token = await login(app, phone, password);
  const { id } = app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  return { phone, password, token, id };
}

export type Part = { name: string; value: string } | { name: string; file: Buffer; fileName: string; type: string };

export function multipartBody(parts: readonly Part[]): { payload: Buffer; contentType: string } {
  const boundary = '----lizhou-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'file' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\nContent-Type: ${part.type}\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n`;
    chunks.push(Buffer.from(head), 'file' in part ? part.file : Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The smallest PNG: a 1 x 1 transparent pixel. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Uploads a picture the way the app does: the token and the fixed fields first, then the file. */
export async function uploadPicture(app: FastifyInstance, token: string | null, file: Buffer, type = 'image/png', fileName = 'a.png') {
  const { payload, contentType } = multipartBody([
    { name: 'path', value: 'posts' },
    ...(token === null ? [] : [{ name: 'token', value: token }]),
    { name: 'image', value: `/storage/emulated/0/DCIM/${fileName}` },
    { name: 'image', file, fileName, type },
  ]);
  const response = await app.inject({ method: 'POST', url: '/api/uploadimg', payload, headers: { 'content-type': contentType } });
  return { status: response.statusCode, body: response.json<{ code: number; msg: string; data: unknown }>() };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square PNG of one colour with a lighter disc, so that a picture on a screen can be seen. */
export function drawnPng(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    rows.push(0);
    for (let x = 0; x < size; x++) {
      const inDisc = (x - size / 2) ** 2 + (y - size / 2.6) ** 2 < (size / 4) ** 2;
      rows.push(...(inDisc ? [255, 236, 179] : [r, g, b]));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
