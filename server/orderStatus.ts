// The status texts of an order, as the shop words them. A leaf module: the order
// endpoints, the order records and the reports all name them, and none of them may
// have to load another to know them.

export const orderStatus = {
  /** Paid, until the shop has printed its tickets. */
  awaiting: '待出票',
  ticketed: '已出票',
  lost: '未中奖',
  won: '已中奖',
  refunded: '已撤单',
} as const;

export const draftStatus = '草稿';
