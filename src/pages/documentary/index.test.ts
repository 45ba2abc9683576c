import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DocumentaryTab from './index.vue';

describe('follow-bet hall tab', () => {
  it('draws the tab bar with its own (bare) entry lit', () => {
    const wrapper = mount(DocumentaryTab);
    const lit = wrapper.findAll('.tab-bar__item--selected');
    expect(lit.map((item) => item.attributes('data-path'))).toEqual(['/pages/documentary/index']);
    expect(wrapper.find('.same-header__back').exists()).toBe(false);
  });
});
