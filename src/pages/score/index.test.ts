import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { queuedServer } from '@/testing/screens';

const setting = vi.hoisted(() => ({ url: '' }));
vi.mock('@/app/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/settings')>()),
  get liveScoreUrl() {
    return setting.url;
  },
}));

import ScoreTab from './index.vue';
import { noLiveScoreText } from './liveScore';

enableAutoUnmount(afterEach);

describe('score tab', () => {
  let restore = () => {};
  afterEach(() => restore());

  it.each([
    { url: 'https://live.example.com/', frame: 'https://live.example.com/' },
    { url: '', frame: undefined },
    { url: 'javascript:alert(1)', frame: undefined },
  ])('setting "$url" → frame $frame', ({ url, frame }) => {
    setting.url = url;
    const server = queuedServer([]);
    restore = server.restore;
    const wrapper = mount(ScoreTab);
    const iframe = wrapper.find('iframe');
    expect(iframe.exists()).toBe(frame !== undefined);
    if (frame) expect(iframe.attributes('src')).toBe(frame);
    // Without a frame the tab says why, rather than staying blank.
    expect(wrapper.find('.score__empty').exists()).toBe(frame === undefined);
    if (!frame) expect(wrapper.find('.score__empty').text()).toBe(noLiveScoreText);
    // Without a frame the shop's own scores are shown, and asked for; with one, nothing is asked.
    expect(wrapper.find('.score-board').exists()).toBe(frame === undefined);
    expect(server.sent.map((request) => request.url)).toEqual(frame ? [] : ['/api/soccer_match_list']);
    expect(wrapper.find('.tab-bar__item--selected').attributes('data-path')).toBe('/pages/score/index');
  });
});
