/*
 * Mounts the bar dimmed and undimmed and clicks its confirm button, checking that dimming is
 * announced through aria-disabled alone and that each click still emits exactly one confirm event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PickBar from './PickBar.vue';

describe('PickBar 确定', () => {
  it.each([
    { dimmed: true, ariaDisabled: 'true' },
    { dimmed: false, ariaDisabled: undefined },
  ])('dimmed $dimmed: aria-disabled $ariaDisabled, and a tap still reaches the screen', async ({ dimmed, ariaDisabled }) => {
    const wrapper = mount(PickBar, { props: { pour: 0, amount: '0', dimmed } });
    const confirm = wrapper.get('[data-action="confirm"]');
    // Undefined means the attribute is absent, so an undimmed bar must drop it, not write "false".
    expect(confirm.attributes('aria-disabled')).toBe(ariaDisabled);
    // Never the native disabled: the screen answers the tap with the reason it refuses.
    expect(confirm.attributes('disabled')).toBeUndefined();
    await confirm.trigger('click');
    expect(wrapper.emitted('confirm')).toHaveLength(1);
  });
});
