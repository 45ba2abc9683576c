/*
 * Drives the publish drawer through its own buttons and its exposed `togetherClick`, then checks
 * what it shows and which events it raises. `open` mounts the drawer and hands it the amount;
 * `publish` then presses the two buttons that lead to `documentarySubmit`. Events pile up on the
 * wrapper for as long as it lives, so a test that opens the drawer twice sees both openings in one
 * list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import Documentary from '../documentary.vue';


// The wrappers are attached to `document.body`, so without this each test would leave its drawer
// in the page for the next one.
enableAutoUnmount(afterEach);

type DrawerWrapper = VueWrapper<InstanceType<typeof Documentary>>;

/**
 * Matches the whole trimmed label, so "确 定" is not mistaken for "确定发单". Hidden buttons are found
 * as well, because the search does not look at visibility.
 */
function buttonByText(wrapper: DrawerWrapper, text: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  return button;
}

/** The drawer as a slip opens it: shown, then given the amount on the next update. */
async function open(money: number | string, title = '竞彩足球'): Promise<DrawerWrapper> {
  // Attached, so that visibility reflects the pop-up's computed display.
  const wrapper = mount(Documentary, { props: { title }, attachTo: document.body }) as DrawerWrapper;
  wrapper.vm.togetherClick({ money });
  // The new amount reaches the DOM on Vue's next update; reading it earlier would give the text
  // from before the call.
  await nextTick();
  return wrapper;
}

/**
 * Needs a drawer that `open` has filled. The first press asks for confirmation and the second
 * raises the form; each press waits for an update, so the pop-up is drawn before its button is
 * used.
 */
async function publish(wrapper: DrawerWrapper): Promise<void> {
  await buttonByText(wrapper, '确定发单').trigger('click');
  await buttonByText(wrapper, '确 定').trigger('click');
}

describe('documentary', () => {
  it('shows the title, the amount and the fixed choices', async () => {
    const wrapper = await open(300);
    const text = wrapper.text();
    expect(wrapper.find('.headerindex__center').text()).toBe('发起跟单');
    expect(wrapper.find('.documentary__title').text()).toBe('竞彩足球');
    expect(wrapper.find('.documentary__money').text()).toBe('300');
    for (const label of ['方案金额(元)', '提成选择', '10%', '保密设置', '截止后公开', '方案宣言']) expect(text).toContain(label);
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('竞彩比赛精选方案！');
  });

  it('publishing with an empty text box raises commission "" and is_open 2', async () => {
    const wrapper = await open(300);
    await publish(wrapper);
    // `emitted` holds one argument list per event, so the single inner list also proves that the
    // form was raised just once.
    expect(wrapper.emitted('documentarySubmit')).toEqual([[{ is_open: 2, money: 300, commission: '' }]]);
  });

  it('asks for confirmation with the amount before raising anything', async () => {
    const wrapper = await open('48');
    await buttonByText(wrapper, '确定发单').trigger('click');
    expect(wrapper.find('.documentary__confirm-amount').text()).toBe('方案金额：48元');
    expect(wrapper.text()).toContain('您确定提交方案吗？');
    expect(wrapper.emitted('documentarySubmit')).toBeUndefined();
  });

  it('raises the typed declaration', async () => {
    const wrapper = await open(60);
    await wrapper.find('textarea').setValue('主胜稳了');
    await publish(wrapper);
    expect(wrapper.emitted('documentarySubmit')).toEqual([[{ is_open: 2, money: 60, commission: '主胜稳了' }]]);
  });

  it('cancelling the confirmation keeps the drawer and the typed text, and raises nothing', async () => {
    const wrapper = await open(60);
    await wrapper.find('textarea').setValue('稳');
    await buttonByText(wrapper, '确定发单').trigger('click');
    expect(wrapper.find('.documentary__confirm').isVisible()).toBe(true);
    await buttonByText(wrapper, '取 消').trigger('click');
    // `trigger` has already waited for one update; this waits for one more before the computed
    // display is read.
    await nextTick();
    // `isVisible` throws on an element that is not there, so this also requires the pop-up to stay
    // in the DOM, hidden.
    expect(wrapper.find('.documentary__confirm').isVisible()).toBe(false);
    expect(wrapper.emitted('documentarySubmit')).toBeUndefined();
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('稳');
  });

  it('the back arrow raises onTogClose only; the next opening shows the new amount and an empty box', async () => {
    const wrapper = await open(60);
    await wrapper.find('textarea').setValue('留着');
    await wrapper.find('.documentary__back').trigger('click');
    // One event with no arguments: `[[]]`, not `[]`, which would mean no event at all.
    expect(wrapper.emitted('onTogClose')).toEqual([[]]);
    expect(wrapper.emitted('documentarySubmit')).toBeUndefined();
    // Going back does not clear the box; the next `togetherClick` does, as the checks below show.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('留着');

    wrapper.vm.togetherClick({ money: 120 });
    await nextTick();
    expect(wrapper.find('.documentary__money').text()).toBe('120');
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    await publish(wrapper);
    // A single entry, though the drawer was opened twice: the text "留着" from the first opening was
    // never raised.
    expect(wrapper.emitted('documentarySubmit')).toEqual([[{ is_open: 2, money: 120, commission: '' }]]);
  });
});
