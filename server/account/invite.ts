// The invitation poster: a picture the stand-in draws for the customer's shop, with the
// code a friend types when signing up there (a salesman's own invitation code, anyone
// else's the shop's agent number) and the sign-up address carrying it as a QR code.

import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { endpoint, ok, type Context } from '../common.ts';
import { withUser } from '../auth.ts';
import { requestOrigin } from '../wallet/recharge.ts';
import { invitationCodeOf, salesmanOfCode } from '../referrals/invitation.ts';

export const postersPath = '/posters/';

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again: R&D
 * becomes R&amp;D.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c);
}

/**
 * The names stand in single quotes because the list goes unescaped into a double-quoted attribute,
 * which a double quote would end.
 */
const font = `'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC',sans-serif`;

/** The sign-up screen's address with the code filled in, at the address the stand-in was reached by. */
export function signUpAddress(origin: string, code: string): string {
  return `${origin}/#/pagesA/userInfo/register?user_code=${encodeURIComponent(code)}`;
}

/** The QR code of `address`, an SVG placed at x, y with the given size. */
export async function qrSvg(address: string, x: number, y: number, size: number): Promise<string> {
  const svg = await QRCode.toString(address, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  return svg.replace(/^<svg /, `<svg x="${x}" y="${y}" width="${size}" height="${size}" `);
}

export function posterSvg(shopName: string, agentNumber: string, qr = ''): string {
  const text = (x: number, y: number, size: number, fill: string, content: string, weight = 400): string =>
    `<text x="${x}" y="${y}" text-anchor="middle" font-family="${font}" font-size="${size}" font-weight="${weight}" fill="${fill}">${escapeXml(content)}</text>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200">`,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e5322d"/><stop offset="1" stop-color="#ff8a4e"/></linearGradient></defs>`,
    `<rect width="750" height="1200" fill="url(#sky)"/>`,
    `<circle cx="620" cy="140" r="90" fill="#ffd23f" opacity="0.35"/>`,
    `<circle cx="110" cy="330" r="60" fill="#ffffff" opacity="0.15"/>`,
    text(375, 210, 72, '#ffffff', '邀请好友', 700),
    text(375, 290, 34, '#fff4d6', '一起来实体店购彩'),
    `<rect x="75" y="380" width="600" height="${qr ? 640 : 560}" rx="36" fill="#ffffff"/>`,
    text(375, 470, 40, '#333333', shopName, 700),
    text(375, 560, 30, '#888888', '注册时填写代理编号'),
    `<rect x="165" y="600" width="420" height="130" rx="24" fill="#fff6d9" stroke="#f9d952" stroke-width="4"/>`,
    text(375, 690, 76, '#e5322d', agentNumber, 700),
    ...(qr
      ? [qr, text(375, 990, 26, '#888888', '扫码打开注册页')]
      : [text(375, 810, 30, '#555555', '赛事 · 走势 · 跟单 · 合买'), text(375, 870, 30, '#555555', '实体店出票，中奖安心兑')]),
    text(375, 1090, 28, '#fff4d6', '彩票有风险，投注需谨慎'),
    text(375, 1140, 28, '#fff4d6', '不向未满18周岁的未成年人出售彩票'),
    `</svg>`,
  ].join('');
}

interface ShopRow {
  name: string;
  agent_number: string;
}

export function registerInvite(app: FastifyInstance, ctx: Context): void {
  endpoint(
    app,
    '/api/invite_user',
    withUser(ctx, (user) => {
      const code = invitationCodeOf(ctx.db, user.id);
      return ok({ image: code ? `${postersPath}invite-${code}.svg` : `${postersPath}shop-${user.shop_id}.svg` });
    }),
  );

  app.get<{ Params: { name: string } }>(`${postersPath}:name`, async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const name = /^(shop|invite)-([1-9]\d{0,9})\.svg$/.exec(request.params.name);
    const salesman = name?.[1] === 'invite' ? salesmanOfCode(ctx.db, name[2]) : null;
    const shopId = name?.[1] === 'shop' ? Number(name[2]) : salesman?.shopId;
    const shop = shopId === undefined ? undefined : (ctx.db.prepare('SELECT name, agent_number FROM shops WHERE id = ?').get(shopId) as ShopRow | undefined);
    if (!shop || !name) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const code = salesman ? name[2] : shop.agent_number;
    const origin = requestOrigin(request);
    const qr = origin === null ? '' : await qrSvg(signUpAddress(origin, code), 285, 760, 180);
    return reply
      .type('image/svg+xml; charset=utf-8')
      // Drawn by us, but still a document: nothing in it may run or load.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'no-cache')
      .send(posterSvg(shop.name, code, qr));
  });
}
