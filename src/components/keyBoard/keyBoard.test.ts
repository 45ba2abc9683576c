/*
 * Drives the mounted keypad by its button labels and checks the shown value, the `selNumber`
 * events and the toast. Screens preset the value through the exposed `onSetDataNumber`, and
 * `openWith` does the same before each test presses anything. The rules for single keys are tested
 * on their own in `keypad.test.ts`; here they are seen through the component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import KeyBoard from '../keyBoard.vue';

/**
 * `vi.mock` is moved above the imports, so its factory can run before an ordinary constant is set;
 * `vi.hoisted` creates the spy early enough.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
// The factory supplies `toast` alone; any other name the component took from this module would be
// missing in these tests.
vi.mock('@/platform/ui', () => ({ toast: ui.toast }));

type KeyBoardWrapper = VueWrapper<InstanceType<typeof KeyBoard>>;

/**
 * The label must match in full: "5" must not find "50倍", nor "1" the preset "10倍".
 */
function buttonByText(wrapper: KeyBoardWrapper, text: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  return button;
}

/**
 * Presses one key at a time and waits for the update after each, so every press acts on the state
 * the previous one left.
 */
async function tap(wrapper: KeyBoardWrapper, ...texts: string[]): Promise<void> {
  for (const text of texts) await buttonByText(wrapper, text).trigger('click');
}

const shown = (wrapper: KeyBoardWrapper) => wrapper.find('.key-board__value').text();

/** Mounted and preset the way a screen does it: on the update after showing the pop-up. */
async function openWith(value: number, props: Record<string, unknown> = {}): Promise<KeyBoardWrapper> {
  const wrapper = mount(KeyBoard, { props }) as KeyBoardWrapper;
  wrapper.vm.onSetDataNumber(value);
  await nextTick();
  return wrapper;
}

// All tests share one spy. Without the reset, the refusal in one test would count towards the
// `toHaveBeenCalledTimes(1)` of a later one.
beforeEach(() => ui.toast.mockClear());

describe('keyBoard', () => {
  it('draws the preset row, the unit line, the clear button and the twelve keys by default', async () => {
    const wrapper = await openWith(50);
    expect(wrapper.findAll('.key-board__preset').map((b) => b.text())).toEqual(['10倍', '20倍', '50倍', '100倍', '500倍']);
    expect(wrapper.find('.key-board__unit').text()).toBe('投50倍');
    expect(wrapper.find('.key-board__clear').exists()).toBe(true);
    expect(wrapper.findAll('.key-board__key').map((b) => b.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '删除', '0', '确定']);
  });

  it.each<{ company: number; unit: string | null }>([
    { company: 1, unit: '投8倍' },
    { company: 2, unit: '分8份' },
    { company: 3, unit: '投8份' },
    { company: 9, unit: null },
  ])('company $company shows the unit line $unit', async ({ company, unit }) => {
    const wrapper = await openWith(8, { company, isTopNum: false, ifCircle: false });
    const line = wrapper.find('.key-board__unit');
    // A missing line is mapped to null, so one table can cover both the wording and the absence of
    // the line.
    expect(line.exists() ? line.text() : null).toBe(unit);
    expect(wrapper.find('.key-board__presets').exists()).toBe(false);
    expect(wrapper.find('.key-board__clear').exists()).toBe(false);
  });

  it('types, deletes and confirms: 7 5 删除 删除 3 确定 raises 3', async () => {
    const wrapper = await openWith(50);
    // The first digit replaces the preset 50 and the second is appended: 7, then 75, not 507.
    await tap(wrapper, '7', '5');
    expect(shown(wrapper)).toBe('75');
    // 75 goes to 7, then to an empty entry that counts as 1. The 3 replaces that 1, so 3 is raised
    // and not 13.
    await tap(wrapper, '删除', '删除', '3', '确定');
    expect(wrapper.emitted('selNumber')).toEqual([[3]]);
  });

  it('refuses 确定 on 0 with its own toast and raises nothing', async () => {
    const wrapper = await openWith(0);
    await tap(wrapper, '确定');
    expect(ui.toast).toHaveBeenCalledWith('投值不能为零！');
    expect(wrapper.emitted('selNumber')).toBeUndefined();
    // The refusal leaves the keypad usable: the 4 replaces the 0 and the next 确定 passes.
    await tap(wrapper, '4', '确定');
    expect(wrapper.emitted('selNumber')).toEqual([[4]]);
  });

  it('clears with the cross: 100 gives 10, then 0, and 确定 refuses', async () => {
    const wrapper = await openWith(100);
    await wrapper.find('.key-board__clear').trigger('click');
    expect(shown(wrapper)).toBe('10');
    // Dropping the last digit of 10 leaves 1, which the cross turns into 0. 删除 would stop at 1, so
    // this is the way to reach a refused value by keys.
    await wrapper.find('.key-board__clear').trigger('click');
    expect(shown(wrapper)).toBe('0');
    await tap(wrapper, '确定');
    expect(ui.toast).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('selNumber')).toBeUndefined();
  });

  it('raises a preset at once, even one equal to the current value', async () => {
    const wrapper = await openWith(50);
    await tap(wrapper, '50倍', '500倍');
    // Two events without any 确定, and the first equals the preset value, so an unchanged value must
    // not be filtered out.
    expect(wrapper.emitted('selNumber')).toEqual([[50], [500]]);
  });

  it('starts from the new value on each opening', async () => {
    const wrapper = await openWith(50);
    await tap(wrapper, '1', '2');
    // Presets again on the same mounted keypad after 12 was typed. The typing state must be reset
    // too, or the 3 below would be appended and not replace the 20.
    wrapper.vm.onSetDataNumber(20);
    await nextTick();
    expect(shown(wrapper)).toBe('20');
    await tap(wrapper, '3', '确定');
    expect(wrapper.emitted('selNumber')).toEqual([[3]]);
  });
});
