/*
 * Checks the agreement text itself and the screen that draws it. The expected headings for the
 * screen come from `agreementSections`, so the tests of numbering and paragraph counts are what
 * pin the content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import UserAgree from './user_agree.vue';
import { agreementSections } from './agreement';
import { mountScreen } from '@/testing/screens';
import { findRoute } from '@/app/routes';

enableAutoUnmount(afterEach);

const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

describe('user agreement', () => {
  it('has ten sections headed one to ten', () => {
    expect(agreementSections.map((section) => section.heading.split('、')[0])).toEqual(numerals);
  });

  // Indexes count from zero, so index 9 is section ten, which has a heading and no paragraphs.
  // Index 2 is covered by its numbering in the next test.
  it.each([
    [0, 3],
    [1, 4],
    [3, 4],
    [5, 5],
    [6, 3],
    [7, 1],
    [8, 4],
    [9, 0],
  ])('section %i has %i paragraphs', (index, count) => {
    expect(agreementSections[index].paragraphs).toHaveLength(count);
  });

  it('registers in two sub-headings, the second with eight points', () => {
    const body = agreementSections[2].paragraphs;
    // Sub-headings start with a digit and "、", points with a digit in brackets, so the two
    // patterns cannot pick the same paragraph.
    expect(body.filter((p) => /^\d、/.test(p))).toEqual(['1、注册资格', '2、账户']);
    expect(body.filter((p) => /^\(\d\)/.test(p)).map((p) => p.slice(0, 3))).toEqual(['(1)', '(2)', '(3)', '(4)', '(5)', '(6)', '(7)', '(8)']);
  });

  it.each([[{}], [{ anything: 'x' }], [{ code: '1' }]])('shows the same ten sections whatever the query (%o)', async (query) => {
    const { wrapper } = await mountScreen(UserAgree, '/pagesA/userInfo/components/user_agree', query);
    expect(wrapper.findAll('.user-agree__heading').map((h) => h.text())).toEqual(agreementSections.map((s) => s.heading));
    const last = wrapper.findAll('.user-agree__section').at(-1)!;
    // Matches the count of 0 for index 9: the last heading is drawn with nothing beneath it.
    expect(last.findAll('.user-agree__paragraph')).toHaveLength(0);
    expect(findRoute('/pagesA/userInfo/components/user_agree')?.titleBar).toEqual({ style: 'system', title: '用户协议' });
  });
});
