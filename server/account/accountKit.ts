// Test helpers of the account and referral areas: a new customer, and multipart bodies
// built by hand the way a phone's upload facility sends them. Test code only.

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
