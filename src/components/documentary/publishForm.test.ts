/*
 * Checks the plain functions behind the publish drawer, without mounting it: reading the amount,
 * building a fresh form, copying it for sending and writing the amount as text.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, declarationMaxLength, formatAmount, openPublishForm, publishFormToSend } from './publishForm';

describe('publish form', () => {
  it.each<{ given: unknown; money: number }>([
    { given: 300, money: 300 },
    { given: '12.5', money: 12.5 },
    { given: 0, money: 0 },
    { given: '', money: 0 },
    { given: 'abc', money: 0 },
    { given: undefined, money: 0 },
    { given: Number.POSITIVE_INFINITY, money: 0 },
  ])('an opening with amount $given shows $money', ({ given, money }) => {
    // "abc" becomes NaN and infinity is a number but not finite, so both end as 0 through the same
    // finite check.
    expect(amountOf(given)).toBe(money);
  });

  it('opens with the amount, an empty declaration and is_open 2', () => {
    expect(openPublishForm({ money: 300 })).toEqual({ is_open: 2, money: 300, commission: '' });
    expect(openPublishForm(undefined)).toEqual({ is_open: 2, money: 0, commission: '' });
  });

  it('sends a copy that later typing does not change', () => {
    const form = { ...openPublishForm({ money: 60 }), commission: '稳胆' };
    const sent = publishFormToSend(form);
    // Changes the form after the copy was taken; if both were one object, `sent` would read "改了".
    form.commission = '改了';
    expect(sent).toEqual({ is_open: 2, money: 60, commission: '稳胆' });
  });

  it('keeps a declaration to the longest accepted length', () => {
    const long = '好'.repeat(declarationMaxLength + 20);
    // 220 characters go in and 200 come out. "好" is one UTF-16 unit, so characters and units agree
    // here.
    expect(publishFormToSend({ is_open: 2, money: 2, commission: long }).commission).toHaveLength(declarationMaxLength);
  });

  it.each<{ money: number; text: string }>([
    { money: 300, text: '300' },
    { money: 0.1 + 0.2, text: '0.3' },
    { money: 4.5, text: '4.5' },
  ])('shows $money as $text', ({ money, text }) => {
    // 0.1 + 0.2 is 0.30000000000000004; times 100, rounded to 30 and divided again it gives 0.3.
    expect(formatAmount(money)).toBe(text);
  });
});
