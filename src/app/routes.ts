// The screen registry, in registry order. Data only: which screen file serves a route
// is decided in screens.ts. Every route not listed with its own settings has a custom
// title bar (the screen draws its header) and no pull-down refresh.

import type { RouteRecord, TitleBar } from './routeTypes';

/** Route of the app-update pop-up, shown over the current screen by the update check. */
export const updateRoute = '/app-update';

/** The system tab bar is declared custom with height "0": the app draws its own (CustomTabBar). */
export const tabBarDeclaration = {
  custom: true,
  height: '0',
  list: ['pages/home/index', 'pages/score/index', 'pages/documentary/index', 'pages/together/index', 'pages/my/my'],
} as const;

/**
 * The order here is the order of `routes`, and the entry screen has to stay first. `as const`
 * keeps each path as a literal type instead of widening it to string; `updateRoute` is a literal
 * constant too, so it joins the same union. Adding or removing a path changes the totals that the
 * registry tests expect.
 */
const paths = [
  '/pages/my/my',
  '/pages/login/login',
  '/pages/score/index',
  '/pages/home/index',
  '/pages/find/find',
  '/pages/together/index',
  '/pages/documentary/index',
  updateRoute,
  '/pagesA/slodr/index',
  '/pagesA/store/store',
  '/pagesA/order_detail/order_detail',
  '/pagesA/order_detail/order_detail_status',
  '/pagesA/order_detail/order_detail_record',
  '/pagesA/order_detail/order_detail_ticket',
  '/pagesA/buy_list/order-list',
  '/pagesA/buy_list/save-list',
  '/pagesA/order_detail/save_detail',
  '/pagesA/buy_list/order_detail',
  '/pagesA/member/help',
  '/pagesA/member/components/helpAccount',
  '/pagesA/member/components/helpLogin',
  '/pagesA/member/components/helpPay',
  '/pagesA/member/components/helpLottery',
  '/pagesA/member/components/helpGame',
  '/pagesA/member/components/helpOther',
  '/pagesA/userInfo/components/slder_info',
  '/pagesA/userInfo/components/user_agree',
  '/pagesA/userInfo/register',
  '/pagesA/certification/index',
  '/pagesA/invitation/index',
  '/pagesA/invitation/components/sales',
  '/pagesA/invitation/components/introduce',
  '/pagesA/invitation/components/orderSum',
  '/pagesA/invitation/ance',
  '/pagesA/invitation/people',
  '/pagesA/userInfo/index',
  '/pagesA/userInfo/changePassword',
  '/pagesA/userInfo/paymentPassword',
  '/pagesA/userInfo/updateUserName',
  '/pagesA/userInfo/forgetPassword',
  '/pagesA/userInfo/setPayPassword',
  '/pagesA/userInfo/inviteUser',
  '/pagesA/concern/concern',
  '/pagesA/concern/fans',
  '/pagesA/account/index',
  '/pagesA/wallet/transfer',
  '/pagesA/wallet/pay',
  '/pagesA/wallet/qrCode',
  '/pagesA/wallet/uploadImg',
  '/pagesA/wallet/offline',
  '/pagesA/wallet/cash',
  '/pagesA/wallet/alipay',
  '/pagesA/cate/order/order',
  '/pagesA/cate/order/renOrder',
  '/pagesA/cate/order/halfOrder',
  '/pagesA/cate/order/order_dlt',
  '/pagesA/cate/order/workBuy',
  '/pagesA/cate/order/orderSuccess',
  '/pagesA/cate/football/index',
  '/pagesA/cate/basketball/basketball',
  '/pagesA/cate/zucai/ren9',
  '/pagesA/cate/half/index',
  '/pagesA/cate/daletou/index',
  '/pagesA/cate/beidan/beidan',
  '/pagesA/cate/pls/pls',
  '/pagesA/cate/pls/arr_five',
  '/pagesA/cate/pls/arr_seven',
  '/pagesA/cate/pls/arr_seven_happy',
  '/pagesA/cate/pls/arr_eight',
  '/pagesA/cate/optimiz/optimiz',
  '/pagesA/findDetail/conView',
  '/pagesA/documentary/homepage_order',
  '/pagesA/documentary/homepage',
  '/pagesA/documentary/searchExpert',
  '/pagesA/buyTogether/togetberDetail',
  '/pagesA/buyTogether/ownTogether',
  '/pagesA/method/method',
  '/pagesA/method/beidanMethod',
  '/pagesA/method/renMethod',
  '/pagesA/method/lottolMethod',
] as const;

/**
 * Union of the exact paths above. It types the keys of `settings`, so an entry for a path that is
 * misspelt or no longer listed fails type checking instead of being silently ignored.
 */
export type RoutePath = (typeof paths)[number];

/**
 * Passes the title through untouched, because the leading and trailing blanks in the titles below
 * are meant to reach the title bar.
 */
const system = (title: string): TitleBar => ({ style: 'system', title });

/** Routes whose window settings differ from a custom title bar without pull-down refresh. */
const settings: Partial<Record<RoutePath, Partial<RouteRecord>>> = {
  '/pages/my/my': { pullDown: true },
  '/pages/home/index': { pullDown: true },
  '/pagesA/member/help': { titleBar: system('帮助中心 ') },
  '/pagesA/member/components/helpAccount': { titleBar: system(' 账户安全 ') },
  '/pagesA/member/components/helpLogin': { titleBar: system('  注册登录  ') },
  '/pagesA/member/components/helpPay': { titleBar: system('   充值提款   ') },
  '/pagesA/member/components/helpLottery': { titleBar: system('购买彩票') },
  '/pagesA/member/components/helpGame': { titleBar: system(' 玩法介绍') },
  '/pagesA/member/components/helpOther': { titleBar: system('其他') },
  '/pagesA/userInfo/components/slder_info': { titleBar: system('发单规则') },
  '/pagesA/userInfo/components/user_agree': { titleBar: system('用户协议') },
  [updateRoute]: { titleBar: { style: 'none' }, overlay: true },
};

/**
 * The tab bar declaration writes its paths without a leading slash while the registry has one, so
 * 'pages/my/my' becomes '/pages/my/my' before comparing. Tab membership is derived from that list
 * alone; a tab path missing from `paths` would simply produce no route.
 */
const tabPaths = new Set<string>(tabBarDeclaration.list.map((path) => '/' + path));

/**
 * Defaults come first and the route's own settings are spread last, so they win; spreading
 * undefined for an unlisted path adds nothing. '/pages/home/index' ends with `tab` true,
 * `pullDown` true and the custom bar. The spread is shallow: a `titleBar` in the settings replaces
 * the default as a whole. This runs once while the module loads, so `settings` and `tabPaths` must
 * be defined above it.
 */
export const routes: readonly RouteRecord[] = paths.map((path) => ({
  path,
  tab: tabPaths.has(path),
  titleBar: { style: 'custom' },
  pullDown: false,
  ...settings[path],
}));

/**
 * Holds the same record objects as `routes`, not copies. With a duplicate path the later record
 * would win here while both stayed in the list, so paths must be unique.
 */
const byPath = new Map(routes.map((route) => [route.path, route]));

/**
 * Matches the whole path exactly: '/pages/my/my?x=1' or 'pages/my/my' gives undefined, so callers
 * strip the query first and handle an unknown path.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path);
}
