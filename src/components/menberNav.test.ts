import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MenberNav from './menberNav.vue';

const calls: string[] = [];
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateBack: () => {
    calls.push('back');
    return true;
  },
  navigateTo: (url: string) => {
    calls.push(`to ${url}`);
    return true;
  },
  switchTab: (url: string) => {
    calls.push(`tab ${url}`);
    return true;
  },
}));

beforeEach(() => {
  calls.length = 0;
});

const entries = [
  { code: 0, name: '胜平负[让]', status: 0 },
  { code: 4, name: '混合投注', status: 1 },
  { code: 1, name: '猜比分', status: 0 },
];

describe('menberNav back arrow', () => {
  it.each([
    { isleftClick: false, calls: ['back'], navBack: 0 },
    { isleftClick: true, calls: [], navBack: 1 },
  ])('isleftClick $isleftClick', async ({ isleftClick, calls: expected, navBack }) => {
    const wrapper = mount(MenberNav, { props: { title: '竞彩足球', isleftClick } });
    await wrapper.find('.menber-nav__back').trigger('click');
    expect(calls).toEqual(expected);
    expect(wrapper.emitted('navBack')?.length ?? 0).toBe(navBack);
  });
});

describe('menberNav drop-down', () => {
  it('without isChoose the title opens nothing', async () => {
    const wrapper = mount(MenberNav, { props: { title: '大乐透', numList: entries } });
    expect(wrapper.find('.menber-nav__title').text()).toBe('大乐透');
    await wrapper.find('.menber-nav__title').trigger('click');
    expect(wrapper.find('.menber-nav__choose').exists()).toBe(false);
    expect(wrapper.find('[data-mask="choose"]').exists()).toBe(false);
  });

  it('the title opens and closes it; the arrow turns and the mask covers the screen while open', async () => {
    const wrapper = mount(MenberNav, { props: { title: '混合投注', isChoose: true, numList: entries } });
    const title = wrapper.find('.menber-nav__title');
    expect(wrapper.find('.menber-nav__choose').classes()).not.toContain('is-open');
    await title.trigger('click');
    expect(wrapper.find('.menber-nav__choose').classes()).toContain('is-open');
    expect(wrapper.find('.menber-nav__title-arrow').classes()).toContain('is-open');
    await wrapper.find('[data-mask="choose"]').trigger('click');
    expect(wrapper.find('.menber-nav__choose').classes()).not.toContain('is-open');
    expect(wrapper.find('[data-mask="choose"]').exists()).toBe(false);
  });

  it.each([
    { index: 2, name: '猜比分' },
    { index: 1, name: 'the current entry' },
  ])('choosing $name emits selectNum with the entry itself and closes', async ({ index }) => {
    const wrapper = mount(MenberNav, { props: { title: 't', isChoose: true, numList: entries } });
    await wrapper.find('.menber-nav__title').trigger('click');
    const buttons = wrapper.findAll('.menber-nav__choose-entry');
    expect(buttons.map((b) => b.text())).toEqual(['胜平负[让]', '混合投注', '猜比分']);
    expect(buttons.map((b) => b.classes().includes('is-current'))).toEqual([false, true, false]);
    await buttons[index].trigger('click');
    expect(wrapper.emitted('selectNum')).toHaveLength(1);
    expect(wrapper.emitted('selectNum')?.[0][0]).toBe(entries[index]);
    expect(wrapper.find('.menber-nav__choose').classes()).not.toContain('is-open');
    // The bar leaves the statuses to the screen.
    expect(entries.map((e) => e.status)).toEqual([0, 1, 0]);
  });

  it.each([
    { choosePer: false, five: false },
    { choosePer: true, five: true },
  ])('choosePer $choosePer: five a line is $five', ({ choosePer, five }) => {
    const wrapper = mount(MenberNav, { props: { isChoose: true, numList: entries, choosePer } });
    expect(wrapper.find('.menber-nav__choose').classes().includes('is-five')).toBe(five);
  });

  it('an empty list opens an empty drop-down', async () => {
    const wrapper = mount(MenberNav, { props: { isChoose: true } });
    await wrapper.find('.menber-nav__title').trigger('click');
    expect(wrapper.find('.menber-nav__choose').classes()).toContain('is-open');
    expect(wrapper.findAll('.menber-nav__choose-entry')).toHaveLength(0);
  });
});

describe('menberNav right area', () => {
  it.each([
    { props: {}, help: false },
    { props: { isRight: true }, help: false },
    { props: { isHelp: true }, help: false },
    { props: { isRight: true, isHelp: true }, help: true },
  ])('$props: help button $help', ({ props, help }) => {
    const wrapper = mount(MenberNav, { props });
    expect(wrapper.find('.menber-nav__help').exists()).toBe(help);
    expect(wrapper.find('.menber-nav__right').text()).toBe(help ? '开奖结果玩法介绍' : '');
  });

  it.each([
    { entry: 'results', calls: ['tab /pages/score/index'] },
    { entry: 'rules', calls: ['to /pagesA/method/method?code=1'] },
  ])('the help entry $entry opens its screen and closes the menu', async ({ entry, calls: expected }) => {
    const wrapper = mount(MenberNav, { props: { isRight: true, isHelp: true, methoUrl: '/pagesA/method/method?code=1' } });
    const menu = () => wrapper.find('.menber-nav__help-menu');
    await wrapper.find('.menber-nav__help').trigger('click');
    expect(menu().classes()).toContain('is-open');
    await wrapper.find(`[data-entry="${entry}"]`).trigger('click');
    expect(calls).toEqual(expected);
    expect(menu().classes()).not.toContain('is-open');
  });

  it('the help mask and a second tap on the button close the menu', async () => {
    const wrapper = mount(MenberNav, { props: { isRight: true, isHelp: true } });
    await wrapper.find('.menber-nav__help').trigger('click');
    await wrapper.find('[data-mask="help"]').trigger('click');
    expect(wrapper.find('.menber-nav__help-menu').classes()).not.toContain('is-open');
    await wrapper.find('.menber-nav__help').trigger('click');
    await wrapper.find('.menber-nav__help').trigger('click');
    expect(wrapper.find('.menber-nav__help-menu').classes()).not.toContain('is-open');
  });

  it('without a rules route "玩法介绍" only closes the menu', async () => {
    const wrapper = mount(MenberNav, { props: { isRight: true, isHelp: true } });
    await wrapper.find('.menber-nav__help').trigger('click');
    await wrapper.find('[data-entry="rules"]').trigger('click');
    expect(calls).toEqual([]);
  });

  it.each([
    { customRight: false, shown: false },
    { customRight: true, shown: true },
  ])('slot right with customRight $customRight: shown $shown', ({ customRight, shown }) => {
    const wrapper = mount(MenberNav, { props: { customRight }, slots: { right: '<b class="own">筛选</b>' } });
    expect(wrapper.find('.menber-nav__right .own').exists()).toBe(shown);
  });
});
