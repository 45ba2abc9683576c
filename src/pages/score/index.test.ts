import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const setting = vi.hoisted(() => ({ url: '' }));
vi.mock('@/app/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/settings')>()),
  get liveScoreUrl() {
    return setting.url;
  },
}));

import ScoreTab from './index.vue';
import { noLiveScoreText } from './liveScore';

describe('score tab', () => {
  it.each([
    { url: 'https://live.example.com/', frame: 'https://live.example.com/' },
    { url: '', frame: undefined },
    { url: 'javascript:alert(1)', frame: undefined },
  ])('setting "$url" → frame $frame', ({ url, frame }) => {
    setting.url = url;
    const wrapper = mount(ScoreTab);
    const iframe = wrapper.find('iframe');
    expect(iframe.exists()).toBe(frame !== undefined);
    if (frame) expect(iframe.attributes('src')).toBe(frame);
    // Without a frame the tab says why, rather than staying blank.
    expect(wrapper.find('.score__empty').exists()).toBe(frame === undefined);
    if (!frame) expect(wrapper.find('.score__empty').text()).toBe(noLiveScoreText);
    expect(wrapper.find('.tab-bar__item--selected').attributes('data-path')).toBe('/pages/score/index');
  });
});
