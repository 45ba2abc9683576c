// Where the slips lead after a send or a refusal.

export const routes = {
  orderSuccess: '/pagesA/cate/order/orderSuccess',
  pay: '/pagesA/wallet/pay',
  certification: '/pagesA/certification/index',
  workBuy: '/pagesA/cate/order/workBuy',
  optimiz: '/pagesA/cate/optimiz/optimiz',
} as const;
