import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SameHeader from './sameHeader.vue';

const backs: number[] = [];
vi.mock('@/platform/navigator', () => ({
  navigateBack: (delta = 1) => {
    backs.push(delta);
    return true;
  },
}));

beforeEach(() => {
  // Emptied in place because the mocked navigateBack holds on to this same array; without it, back
  // steps of one test would count in the next.
  backs.length = 0;
});

type Props = InstanceType<typeof SameHeader>['$props'];

describe('sameHeader', () => {
  it.each([
    { variant: undefined, height: 88, background: '#ffffff' },
    { variant: 'white88', height: 88, background: '#ffffff' },
    { variant: 'cream88plain', height: 88, background: '#fffbed' },
    { variant: 'cream88', height: 88, background: '#fffbed' },
    { variant: 'clear100', height: 100, background: 'transparent' },
    { variant: 'cream100', height: 100, background: '#fffbed' },
    { variant: 'cream100dark', height: 100, background: '#fffbed' },
  ] as const)('$variant: placeholder and bar are $height units high', ({ variant, height, background }) => {
    // The first row passes no variant prop at all, so it covers the component's default, which
    // must look the same as white88.
    const wrapper = mount(SameHeader, { props: variant ? { variant } : {} });
    const expected = `height: calc(${height} * var(--rpx))`;
    expect(wrapper.find('.same-header__placeholder').attributes('style')).toContain(expected);
    const bar = wrapper.find('.same-header__bar');
    expect(bar.attributes('style')).toContain(expected);
    expect(bar.attributes('style')).toContain(`background: ${background}`);
  });

  // No row expects both a back step and closeMore: a tap does one or the other. Which flag
  // switches to closeMore depends on the variant: cream88 obeys isleftClick, while white88,
  // cream100 and the default do not need it and, where tried, obey isCustomClick.
  it.each<{ name: string; props: Props; arrow: boolean; backs: number; closeMore: number }>([
    { name: 'default goes back one screen', props: {}, arrow: true, backs: 1, closeMore: 0 },
    { name: 'isLeftIcon false offers nothing to tap', props: { isLeftIcon: false }, arrow: false, backs: 0, closeMore: 0 },
    { name: 'isLeftIcon false with custom back still offers nothing', props: { isLeftIcon: false, isCustomClick: true }, arrow: false, backs: 0, closeMore: 0 },
    { name: 'isCustomClick raises closeMore instead of going back', props: { isCustomClick: true }, arrow: true, backs: 0, closeMore: 1 },
    { name: 'cream100 with isCustomClick raises closeMore', props: { variant: 'cream100', isCustomClick: true }, arrow: true, backs: 0, closeMore: 1 },
    { name: 'cream88 shows its arrow although isLeftIcon is false', props: { variant: 'cream88', isLeftIcon: false }, arrow: true, backs: 1, closeMore: 0 },
    { name: 'cream88 listens to isleftClick', props: { variant: 'cream88', isleftClick: true }, arrow: true, backs: 0, closeMore: 1 },
    { name: 'cream88 ignores isCustomClick', props: { variant: 'cream88', isCustomClick: true }, arrow: true, backs: 1, closeMore: 0 },
    { name: 'other variants ignore isleftClick', props: { variant: 'white88', isleftClick: true }, arrow: true, backs: 1, closeMore: 0 },
  ])('$name', async ({ props, arrow, backs: expectedBacks, closeMore }) => {
    const wrapper = mount(SameHeader, { props });
    const button = wrapper.find('.same-header__back');
    expect(button.exists()).toBe(arrow);
    // The area around the arrow is clicked first, then the arrow if there is one. An expected
    // total of 1 therefore fails when both places react, and a row without an arrow still proves
    // that the bare area is inert.
    await wrapper.find('.same-header__left').trigger('click');
    if (button.exists()) await button.trigger('click');
    expect(backs.length).toBe(expectedBacks);
    // emitted gives undefined for an event never raised, which has to count as 0.
    expect(wrapper.emitted('closeMore')?.length ?? 0).toBe(closeMore);
  });

  it('custom back without a listener does nothing at all', async () => {
    const wrapper = mount(SameHeader, { props: { variant: 'cream100', isCustomClick: true } });
    await wrapper.find('.same-header__back').trigger('click');
    // Without a parent listening, the tap must not fall back to leaving the screen.
    expect(backs).toEqual([]);
  });

  it.each([
    { variant: 'white88', right: true },
    { variant: 'cream88plain', right: true },
    { variant: 'cream88', right: false },
    { variant: 'clear100', right: true },
  ] as const)('$variant places content and right slots (right: $right)', ({ variant, right }) => {
    // Both slots are filled in each row, so a missing right part in cream88 comes from the variant
    // and not from absent content.
    const wrapper = mount(SameHeader, {
      props: { variant },
      slots: { content: '<span class="t">标题</span>', right: '<i class="r">更多</i>' },
    });
    expect(wrapper.find('.same-header__content .t').text()).toBe('标题');
    expect(wrapper.find('.same-header__right .r').exists()).toBe(right);
  });
});
