/*
 * Mounts the header with slot content and checks that its three cells keep their places, filled or
 * not.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Headerindex from './headerindex.vue';

describe('headerindex', () => {
  it('puts each slot in its own cell, in order', () => {
    const wrapper = mount(Headerindex, {
      slots: { left: '<i class="back">返回</i>', center: '混合投注', right: '<span class="act">奖金优化</span>' },
    });
    const cells = wrapper.findAll('.headerindex__cell');
    // Comparing the whole list checks the number of cells and their order together; the lookups
    // below check that the markup also landed in the right cell.
    expect(cells.map((cell) => cell.text())).toEqual(['返回', '混合投注', '奖金优化']);
    expect(cells[0].find('.back').exists()).toBe(true);
    expect(cells[2].find('.act').exists()).toBe(true);
  });

  it('keeps three cells when slots are left empty, and does not apply bgColor', () => {
    const wrapper = mount(Headerindex, { props: { bgColor: '#ff0000' }, slots: { center: '发起跟单' } });
    expect(wrapper.findAll('.headerindex__cell').map((cell) => cell.text())).toEqual(['', '发起跟单', '']);
    // `attributes` gives undefined when there is no style at all, so the empty text stands in to
    // keep the check valid.
    expect(wrapper.attributes('style') ?? '').not.toContain('background');
  });
});
