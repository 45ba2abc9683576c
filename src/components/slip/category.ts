// The sports category a slip's route names, read the same by every slip that takes one.

import type { SlipCategory } from './types';

export function slipCategory(cateId: string): SlipCategory | null {
  switch (cateId.trim()) {
    case '16':
      return 16;
    case '17':
      return 17;
    case '18':
      return 18;
    case '19':
      return 19;
    default:
      return null;
  }
}
