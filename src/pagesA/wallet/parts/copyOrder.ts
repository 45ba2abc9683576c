// "复制" beside an order number: "复制成功" only when the number got onto the clipboard.

import { toast } from '@/platform/ui';
import { copyText } from './outside';

export const copiedText = '复制成功';
export const copyFailedText = '复制失败，请长按订单号复制';

export async function copyOrder(orderNumber: string, deps = { copy: copyText, toast }): Promise<boolean> {
  const copied = await deps.copy(orderNumber);
  deps.toast(copied ? copiedText : copyFailedText);
  return copied;
}
