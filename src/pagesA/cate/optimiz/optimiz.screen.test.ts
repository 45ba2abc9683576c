/*
 * Mounts the bonus optimisation screen on a stored hand-over and checks the split into single
 * bets, the totals, the help pop-up and the table that draws only part of its rows.
 * `storeHandOver` has to run before `open`, because the screen takes its matches from storage. The
 * later cases attach the screen to the document and follow keyboard focus across the edge of the
 * drawn rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { reLaunch } from '@/platform/navigator';
import { setStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import { mountScreen, queuedServer } from '@/testing/screens';
import { handoverOf } from '@/components/slip/fixtures';
import Screen from './optimiz.vue';

const toasts: string[] = [];
vi.mock('@/platform/ui', () => ({ toast: (text: string) => toasts.push(text), toastSuccess: (text: string) => toasts.push(text) }));

const route = '/pagesA/cate/optimiz/optimiz';
let server: ReturnType<typeof queuedServer>;

/**
 * Each match gets one play, and its odds depend on its id: 1.6 for match 1, 1.7 for match 2, 1.8
 * for match 3. The unequal odds give the rules something to split differently.
 */
function storeHandOver(matches = 3, codes = ['3']): void {
  const handover = handoverOf(
    Array.from({ length: matches }, (_, i) => i + 1).map((id) => ({
      id,
      plays: { lottery_sf: { codes, odds: Object.fromEntries(codes.map((code) => [code, 1.5 + id / 10])) } },
    })),
  );
  // `customs` stays "2_1" in every case; the case with 56 bets asks for "2_1,3_1" through the
  // query, and the rows follow that.
  setStorage(StorageKeys.optimizLottertForm, JSON.stringify({ cate_id: '19', lottery: handover.lotteryList, lottery_odds: {}, customs: '2_1' }));
  setStorage(StorageKeys.optimizLotteryList, JSON.stringify(handover.lotteryList));
  setStorage(StorageKeys.optimizSelected, JSON.stringify(handover.selected));
  setStorage(StorageKeys.optimizSelectOdds, JSON.stringify(handover.selectOdds));
}

/**
 * One answer is queued, the account balance; the bets themselves need no request.
 */
async function open(query: Record<string, string>): Promise<VueWrapper> {
  server = queuedServer([{ status: 200, data: { code: 1, msg: '', data: { money: '1000.00' } } }]);
  return (await mountScreen(Screen, route, query)).wrapper;
}

beforeEach(() => {
  // Only the date is pinned: the drawn window waits for real frames.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 10 June 2025, nine in the morning local time.
  vi.setSystemTime(new Date(2025, 5, 10, 9, 0, 0));
  toasts.length = 0;
  localStorage.clear();
  reLaunch('/pages/home/index');
});
afterEach(() => {
  server.restore();
  vi.useRealTimers();
});

/**
 * Reads the live value of each field, because typing changes the element's property and not its
 * attribute.
 */
const multiples = (wrapper: VueWrapper) => wrapper.findAll('.optimiz__input').map((input) => (input.element as HTMLInputElement).value);

describe('bonus optimisation screen', () => {
  it('lists the single bets with their picks, and each rule tab splits anew', async () => {
    storeHandOver();
    const wrapper = await open({ gouguan: '2_1', bet_amount: '10', note: '3', multiple: '50' });
    const rows = wrapper.findAll('.optimiz__row');
    // Three matches taken two at a time give three bets; with multiple 50 at 2元 each, 3 × 50 × 2
    // makes the 300元 below.
    expect(rows).toHaveLength(3);
    expect(rows[0].find('.optimiz__picks').text()).toBe('周三001 主胜周三002 主胜');
    expect(wrapper.find('.optimiz__amount').text()).toBe('共3注300元');
    // Kept as plain strings before the tab changes, so the later comparison is against the first
    // rule's split.
    const average = multiples(wrapper);
    await wrapper.findAll('.optimiz__tab')[1].trigger('click');
    expect(wrapper.findAll('.optimiz__tab')[1].classes()).toContain('is-active');
    expect(multiples(wrapper)).not.toEqual(average);
    expect(wrapper.find('.optimiz__picture').attributes('alt')).toBe('博冷优化');
  });

  it('a typed multiple is clamped when the field loses focus, and the totals follow', async () => {
    storeHandOver();
    const wrapper = await open({ gouguan: '2_1', bet_amount: '10', note: '3', multiple: '1' });
    const input = wrapper.find('.optimiz__input');
    // Text that is no number falls back to 1 on blur, which brings the total to 3 × 1 × 2 = 6元.
    await input.setValue('abc');
    await input.trigger('blur');
    await flushPromises();
    expect((input.element as HTMLInputElement).value).toBe('1');
    expect(wrapper.find('.optimiz__amount').text()).toBe('共3注6元');
  });

  it('the help pop-up shows the three rules', async () => {
    storeHandOver();
    const wrapper = await open({ gouguan: '2_1', bet_amount: '10', note: '3', multiple: '50' });
    await wrapper.find('[aria-label="优化帮助"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('.optimiz__rules-body').text()).toContain('平衡优化使每个单注的奖金趋于一致。');
  });

  describe('with more single bets than fit on view', () => {
    // Four matches with both results picked: 24 bets under 2串1 and 32 under 3串1.
    const query = { gouguan: '2_1,3_1', bet_amount: '10', note: '56', multiple: '1' };
    const drawnRows = (wrapper: VueWrapper) => wrapper.findAll('.optimiz__row').map((row) => Number(row.attributes('data-row')));

    it('draws the first rows only, with a gap for the rest, and still counts and sells every bet', async () => {
      // Six pairs with 2 × 2 results give 24 bets and four triples with 2 × 2 × 2 give 32, 56
      // together.
      storeHandOver(4, ['0', '3']);
      const wrapper = await open(query);
      const drawn = drawnRows(wrapper);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThan(56);
      // The drawn rows must run from 0 without a hole.
      expect(drawn).toEqual(drawn.map((_, i) => i));
      expect(wrapper.find('.optimiz__gap td').attributes('style')).toMatch(/height: \d+(\.\d+)?px/);
      // The 56 bets plus the heading row, so assistive technology learns the full length although
      // fewer rows are in the page.
      expect(wrapper.find('.optimiz__table').attributes('aria-rowcount')).toBe('57');
      expect(wrapper.find('.optimiz__amount').text()).toBe('共56注112元');
      await wrapper.find('[data-action="buy"]').trigger('click');
      expect(wrapper.find('.optimiz__dialog-amount').text()).toBe('方案金额：112元');
    });

    it.each([
      ['Tab off the last drawn row draws the next one and moves into it', false],
      ['Shift+Tab back off that row stays in the rows', true],
    ])('%s', async (_, back) => {
      storeHandOver(4, ['0', '3']);
      const wrapper = await open(query);
      // An element can take focus only when it is connected to the document; `unmount` at the end
      // takes it out again.
      document.body.appendChild(wrapper.element);
      const last = Math.max(...drawnRows(wrapper));
      const plus = wrapper.find(`.optimiz__row[data-row="${last}"] [data-action="plus"]`);
      (plus.element as HTMLElement).focus();
      // A dispatched key event does not move focus by itself, so focus arriving in the next row is
      // the work of the screen's own handler.
      await plus.trigger('keydown', { key: 'Tab' });
      await flushPromises();
      const next = wrapper.find(`.optimiz__row[data-row="${last + 1}"] [data-action="minus"]`);
      expect(next.exists()).toBe(true);
      expect(document.activeElement).toBe(next.element);
      if (back) {
        // The row before is drawn: the browser's own Shift+Tab moves there, the list does nothing.
        const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true });
        // The event is cancelable on purpose: on one that is not, `defaultPrevented` would be
        // false whatever the handler did.
        next.element.dispatchEvent(event);
        expect(event.defaultPrevented).toBe(false);
      }
      wrapper.unmount();
    });

    it('a Tab on from a row beyond the drawn window hands focus straight to the next row, never through the page', async () => {
      storeHandOver(4, ['0', '3']);
      const wrapper = await open(query);
      document.body.appendChild(wrapper.element);
      // The window is measured and widened once its rows are painted.
      const painted = () => new Promise((settled) => requestAnimationFrame(() => setTimeout(settled)));
      const passes: Array<{ from: number | undefined; to: Element | null }> = [];
      const tabOn = async (row: number) => {
        const plus = wrapper.find(`.optimiz__row[data-row="${row}"] [data-action="plus"]`);
        (plus.element as HTMLElement).focus();
        // Cleared after the button takes focus, so only moves caused by the Tab itself are
        // recorded.
        passes.length = 0;
        await plus.trigger('keydown', { key: 'Tab' });
        await flushPromises();
        await painted();
      };
      // The window has to settle first, or `last` could name a row that is no longer the edge.
      await painted();
      const last = Math.max(...drawnRows(wrapper));
      // Into the first row past the window: it is drawn only because it holds focus.
      await tabOn(last);
      // `focusout` bubbles, so one listener on the root hears every row. `relatedTarget` is the
      // element receiving focus, and null when focus goes nowhere.
      wrapper.element.addEventListener('focusout', (event: FocusEvent) => {
        const from = (event.target as Element).closest('[data-row]')?.getAttribute('data-row');
        passes.push({ from: from ? Number(from) : undefined, to: event.relatedTarget as Element | null });
      });
      await tabOn(last + 1);
      const next = wrapper.find(`.optimiz__row[data-row="${last + 2}"] [data-action="minus"]`);
      expect(document.activeElement).toBe(next.element);
      // Exactly one move, straight from button to button. Had the row been removed while focused,
      // or focus passed through the body, there would be another entry or a null target.
      expect(passes).toEqual([{ from: last + 1, to: next.element }]);
      expect(drawnRows(wrapper)).toContain(last + 2);
      wrapper.unmount();
    });
  });

  it('without a hand-over the table is empty and "下单" refuses', async () => {
    // Storage was cleared and the query is empty, so there are no bets, and buying answers with a
    // toast.
    const wrapper = await open({});
    expect(wrapper.findAll('.optimiz__row')).toHaveLength(0);
    await wrapper.find('[data-action="buy"]').trigger('click');
    expect(toasts).toEqual(['请完善比赛场次！']);
  });
});
