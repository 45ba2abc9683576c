// The tiles of the help centre and of the play guide, and the screens they open.

import { buildUrl } from '@/platform/navigator';

export interface HelpTileEntry {
  label: string;
  picture: string;
  /** Handler name of the tile, as the screens name their taps. */
  method: string;
  /**
   * Carries the query as well as the path where the target needs one: the game tiles add `code` or
   * `methodCode`, the category tiles add nothing.
   */
  opens: string;
}

/**
 * Expects a bare file name: `cz1` becomes `/static/image/cz1.svg`.
 */
const image = (name: string) => `/static/image/${name}.svg`;

/**
 * The freeze is shallow: entries cannot be added, removed or replaced, but their fields stay
 * writable at runtime.
 */
export const categoryTiles: readonly HelpTileEntry[] = Object.freeze([
  { label: '账户安全', picture: image('gtid_img1'), method: 'onAccount', opens: '/pagesA/member/components/helpAccount' },
  { label: '注册登录', picture: image('gtid_img2'), method: 'onLogin', opens: '/pagesA/member/components/helpLogin' },
  { label: '充值提款', picture: image('gtid_img3'), method: 'onPlay', opens: '/pagesA/member/components/helpPay' },
  { label: '购买彩票', picture: image('gtid_img4'), method: 'onLottrey', opens: '/pagesA/member/components/helpLottery' },
  { label: '玩法介绍', picture: image('gtid_img5'), method: 'onGame', opens: '/pagesA/member/components/helpGame' },
  { label: '其他', picture: image('gtid_img6'), method: 'onOther', opens: '/pagesA/member/components/helpOther' },
]);

/**
 * Code 2 reaches basketball only because the rules screen shows it for every code that does not
 * read as 1. `pls` has to equal a key of the number rule cards, case included.
 */
export const gameTiles: readonly HelpTileEntry[] = Object.freeze([
  { label: '竞彩足球', picture: image('cz1'), method: 'playingMethod', opens: buildUrl('/pagesA/method/method', { code: 1 }) },
  { label: '竞彩篮球', picture: image('cz2'), method: 'playingMethod', opens: buildUrl('/pagesA/method/method', { code: 2 }) },
  { label: '排列三', picture: image('cz4'), method: 'onMethod', opens: buildUrl('/pagesA/method/lottolMethod', { methodCode: 'pls' }) },
]);

export const agreementRoute = '/pagesA/userInfo/components/user_agree';
