import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TogetherTab from './index.vue';

describe('group-buy hall tab', () => {
  it('shows its title without a back arrow and lights the 合买 entry', () => {
    const wrapper = mount(TogetherTab);
    expect(wrapper.find('.same-header__content').text()).toBe('合买大厅');
    expect(wrapper.find('.same-header__back').exists()).toBe(false);
    expect(wrapper.find('.tab-bar__item--selected').attributes('data-path')).toBe('/pages/together/index');
  });
});
