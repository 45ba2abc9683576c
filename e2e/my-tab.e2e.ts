// The my tab as the demo customer sees it after logging in.

import { describe, expect, it } from 'vitest';
import { loginAsDemo, openPhone, screen, sharedRoad, shoot } from './harness';

const road = sharedRoad();

describe('my tab', () => {
  it('stands the follow and fan counts over their labels', async () => {
    const { context, page, errors } = await openPhone(road.browser, road.server.url);
    await loginAsDemo(page);
    const my = screen(page, '/pages/my/my');
    for (const action of ['follows', 'fans']) {
      const count = await my.locator(`[data-action="${action}"] strong`).boundingBox();
      const label = await my.locator(`[data-action="${action}"] span`).boundingBox();
      // boundingBox gives null for an element that isn't visible, so this check must come before
      // the non-null assertions below.
      expect(count && label, action).toBeTruthy();
      // y grows downwards, so the count's bottom edge may reach at most one pixel into the label.
      expect(count!.y + count!.height, `${action}: count above label`).toBeLessThanOrEqual(label!.y + 1);
      // Compares horizontal centres: a count at x 100, 20 wide, centres on 110, a label at 96, 30
      // wide, on 111, and a difference of 1 passes.
      expect(Math.abs(count!.x + count!.width / 2 - (label!.x + label!.width / 2)), `${action}: centred`).toBeLessThan(2);
    }
    await shoot(page, 'my-tab');
    expect(errors).toEqual([]);
    await context.close();
  });
});
