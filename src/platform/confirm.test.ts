/*
 * Drives the confirm box by keyboard and checks where focus sits, what the promise answers and
 * that the opener button gets focus back. Each test opens the box from a focused button, acts on
 * the focused element, then awaits the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { confirm } from './ui';

const press = (key: string): void => {
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
};

/**
 * The promise travels inside an object: returned bare from an async function it would be awaited
 * as well, and the caller would hang before it could press a key.
 */
async function opened(options: Parameters<typeof confirm>[0]): Promise<{ answer: Promise<boolean>; opener: HTMLButtonElement }> {
  const opener = document.createElement('button');
  opener.textContent = '清空';
  document.body.append(opener);
  opener.focus();
  const answer = confirm(options);
  for (let tick = 0; tick < 3; tick += 1) await nextTick();
  return { answer, opener };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-03T10:00:00+08:00'), toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  document.querySelectorAll('body > button').forEach((button) => button.remove());
});

describe('confirm and the keyboard', () => {
  it('puts focus on "取消", answers Escape with false and gives focus back to the opener', async () => {
    const { answer, opener } = await opened({ title: '确认清空投注吗？', content: '' });
    expect(document.activeElement?.textContent).toBe('取消');
    press('Tab');
    expect(document.activeElement?.textContent).toBe('确定');
    press('Tab');
    expect(document.activeElement?.textContent).toBe('取消');
    press('Escape');
    expect(await answer).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('answers true from "确定" and leaves Escape alone where there is no cancel', async () => {
    const { answer, opener } = await opened({ content: '已提交', showCancel: false });
    expect(document.activeElement?.textContent).toBe('确定');
    // A promise settles once, so an Escape that answered false here would make the later check for
    // true fail.
    press('Escape');
    (document.activeElement as HTMLElement).click();
    expect(await answer).toBe(true);
    expect(document.activeElement).toBe(opener);
  });
});
