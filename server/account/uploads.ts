// Picture uploads: one JPEG, PNG, GIF or WebP file a request, known by its first bytes,
// at most 5 MB, at most a day's share per customer. No file is read before the login is
// known; it is held in memory until the picture has been checked, so a refused upload
// writes nothing; then it goes under a random name into the uploads folder beside the
// database.

import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { endpoint, fail, ok, textField, type Context, type Reply } from '../common.ts';
import { currentUser, userOfToken, type UserRow } from '../auth.ts';
import { formatDateTime, formatDay } from '../clock.ts';

export const uploadLimits = {
  /** Largest picture, in bytes. */
  fileBytes: 5 * 1024 * 1024,
  /** Pictures one customer may upload in one day. */
  perDay: 30,
} as const;

/** Where uploaded pictures are served from; the stored address of a picture starts so. */
export const uploadsPath = '/uploads/';

interface PictureKind {
  mime: string;
  ext: string;
  matches: (head: Buffer) => boolean;
}

const startsWith = (head: Buffer, bytes: readonly number[], at = 0): boolean =>
  head.length >= at + bytes.length && bytes.every((byte, i) => head[at + i] === byte);
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

const pictureKinds: readonly PictureKind[] = [
  { mime: 'image/jpeg', ext: 'jpg', matches: (head) => startsWith(head, [0xff, 0xd8, 0xff]) },
  { mime: 'image/png', ext: 'png', matches: (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { mime: 'image/gif', ext: 'gif', matches: (head) => startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a')) },
  { mime: 'image/webp', ext: 'webp', matches: (head) => startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8) },
];

/** The kind of picture the bytes are, whatever name or type the sender gave them. */
export function pictureKind(bytes: Buffer): PictureKind | null {
  return pictureKinds.find((kind) => kind.matches(bytes)) ?? null;
}

const namePattern = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** The uploads folder of a database file (an in-memory database keeps none). */
export function uploadsFolder(db: Database): string | null {
  return db.memory ? null : join(dirname(db.name), 'uploads');
}

/** Empties the uploads folder; called whenever the data is seeded afresh, so rows and files agree. */
export function emptyUploads(db: Database): void {
  const folder = uploadsFolder(db);
  if (!folder) return;
  try {
    for (const name of readdirSync(folder)) rmSync(join(folder, name), { force: true, recursive: true });
  } catch {
    // no folder yet
  }
}

/** Whether `address` is a picture this customer uploaded; for the avatar and, later, payment proofs. */
export function ownsUpload(db: Database, userId: number, address: string): boolean {
  if (!address.startsWith(uploadsPath)) return false;
  const name = address.slice(uploadsPath.length);
  if (!namePattern.test(name)) return false;
  return db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) !== undefined;
}

interface ReceivedForm {
  fields: Record<string, string>;
  file: Buffer | null;
  /** Set when the form broke a rule while it was read. */
  refusal: string | null;
  /** Who sends it, known before any file is read; null when nobody logged in does. */
  user: UserRow | null;
}

function refusalOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return '图片不能超过5MB';
  if (code === 'FST_FILES_LIMIT') return '一次只能上传一张图片';
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return '请选择图片';
  return '上传失败';
}

/**
 * Reads the form, but no file of a sender who is not logged in: the login is the header's
 * or, as the app sends it, a `token` field ahead of the file. A file part that comes
 * before any valid login ends the reading there.
 */
async function receive(ctx: Context, request: FastifyRequest): Promise<ReceivedForm> {
  const received: ReceivedForm = { fields: {}, file: null, refusal: null, user: currentUser(ctx, request) };
  if (!request.isMultipart()) return { ...received, refusal: '请选择图片' };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        received.user ??= userOfToken(ctx, textField(received.fields, 'token'));
        if (!received.user) break;
        if (part.fieldname !== 'image' || received.file) {
          await part.toBuffer().catch(() => undefined);
          received.refusal ??= received.file ? '一次只能上传一张图片' : '请选择图片';
          continue;
        }
        received.file = await part.toBuffer();
      } else if (typeof part.value === 'string') {
        received.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    received.refusal = refusalOf(error);
  }
  return received;
}

function uploadsToday(ctx: Context, userId: number): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND created_at >= ?')
    .get(userId, `${formatDay(ctx.now())} 00:00:00`) as { n: number };
  return row.n;
}

async function upload(ctx: Context, request: FastifyRequest): Promise<Reply<string | null>> {
  const form = await receive(ctx, request);
  // The app's upload carries the token as a form field; a header serves as well.
  const user = form.user ?? userOfToken(ctx, textField(form.fields, 'token'));
  if (!user) return { code: 2, msg: '请先登录', data: null };
  if (form.refusal) return fail(form.refusal);
  if (!form.file || form.file.length === 0) return fail('请选择图片');
  const kind = pictureKind(form.file);
  if (!kind) return fail('只能上传JPG、PNG、GIF或WebP图片');
  if (uploadsToday(ctx, user.id) >= uploadLimits.perDay) return fail('今日上传图片过多，请明天再试');

  const folder = uploadsFolder(ctx.db);
  if (!folder) return fail('上传失败');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  const file = join(folder, name);
  writeFileSync(file, form.file, { flag: 'wx', mode: 0o600 });
  try {
    ctx.db
      .prepare('INSERT INTO uploads (user_id, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, name, kind.mime, form.file.length, formatDateTime(ctx.now()));
  } catch (error) {
    unlinkSync(file);
    throw error;
  }
  return ok(uploadsPath + name, '上传成功');
}

export function registerUploads(app: FastifyInstance, ctx: Context): void {
  void app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: uploadLimits.fileBytes, files: 1, fields: 8, fieldSize: 4096, parts: 10 },
    });
    // The app posts the token as a form field: its upload facility sends no header.
    endpoint(scope, '/api/uploadimg', (request) => upload(ctx, request), 'postOnly');
  });

  app.get<{ Params: { name: string } }>(`${uploadsPath}:name`, async (request, reply) => {
    // Served as the kind its bytes were found to be, never guessed again by the browser.
    reply.header('x-content-type-options', 'nosniff');
    const name = request.params.name;
    const folder = uploadsFolder(ctx.db);
    const row = namePattern.test(name)
      ? (ctx.db.prepare('SELECT mime FROM uploads WHERE name = ?').get(name) as { mime: string } | undefined)
      : undefined;
    if (!row || !folder) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    let bytes: Buffer;
    try {
      bytes = await readFile(join(folder, name));
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    // A name is never used twice, so the picture behind it never changes.
    return reply.type(row.mime).header('cache-control', 'public, max-age=31536000, immutable').send(bytes);
  });
}
