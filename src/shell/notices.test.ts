// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createToast, TOAST_MS } from './notices';

afterEach(() => vi.useRealTimers());

describe('toast', () => {
  it('lets the latest message win and shows it a full 3.6 s from its arrival', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="toast" role="status"></div>';
    const toast = createToast(document);
    const el = document.getElementById('toast')!;
    toast('first');
    vi.advanceTimersByTime(3000);
    toast('<b>second</b>');
    expect([el.textContent, el.children.length, el.classList.contains('show')]).toEqual(['<b>second</b>', 0, true]);
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(el.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains('show')).toBe(false);
  });

  it('does nothing without its element', () => {
    document.body.innerHTML = '';
    expect(() => createToast(document)('x')).not.toThrow();
  });
});
