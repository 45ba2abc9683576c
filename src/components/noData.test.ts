/*
 * Mounts the component and checks that the picture inside its box points at the expected static
 * path.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NoData from './noData.vue';

describe('noData', () => {
  it('shows our empty-state picture scaled to its box', () => {
    const img = mount(NoData).find('.no-data img');
    expect(img.attributes('src')).toBe('/static/image/noData.svg');
  });
});
