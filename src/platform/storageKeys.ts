// Every key the app keeps in storage, with who writes and who reads it.

export const StorageKeys = {
  /** Login token. Written by the login screen; read by the HTTP client; removed on code 2 and logout. */
  token: 'token',
  /** Own user id. Written by the my tab on every user-record fetch; read by the follow-bet hall and own group buys. */
  userId: 'userId',
  /** Real-name flag (1 = certified). Written by the my tab; read by the bet slips. */
  isReal: 'is_real',
  /** Salesman flag (1 = salesman). Written by the my tab. */
  isSales: 'is_sales',
  /** Shop id of the customer. Written by the my tab. */
  shopId: 'shop_id',
  /** Wallet record of the user record. Written by the my tab. */
  wallet: 'wallet',
  /** Written by the login screen. */
  guoqing: 'guoqing',
  /** Tab index of the draw-results page. Written as '' by the tab bar before each switch; read by that page. */
  findKey: 'findKey',
  /** Sports pick lists per match. Written by the selection screens; read by the sports bet slip. */
  selected: 'selected',
  /** Sports odds map per match. Written by the selection screens; read by the sports bet slip. */
  selectOdds: 'selectOdds',
  /** Sports selection map. Written by the selection screens; read by the sports bet slip. */
  footballList: 'footballList',
  /** Pool selection map. Written by the pool screens; read by the pool slips. */
  renLottery: 'renLottery',
  /** Pool odds. Written by the pool screens; read by the pool slips. */
  renOdds: 'renOdds',
  /** Optimisation input, written by the sports bet slip and read by the bonus optimisation screen. */
  optimizLottertForm: 'optimiz_lottertForm',
  optimizLotteryList: 'optimiz_lotteryList',
  optimizSelectOdds: 'optimiz_selectOdds',
  optimizSelected: 'optimiz_selected',
  /** Order form handed to the group-buy set-up. Written by the bet slips; read by the set-up screen. */
  workForm: 'workForm',
  /** Ticket photos. Written by the order screens; read by the ticket page. */
  tickerImg: 'ticker_img',
  /** Expert search history. Written and read by the expert search. */
  historyList: 'history-list',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
