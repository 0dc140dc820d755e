/*
 * Checks which address texts may leave the app and what reaches window.open. The table covers the
 * address rule alone, while the last test runs openExternal against a stubbed window function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { externalAddress, openExternal } from './openExternal';

afterEach(() => {
  // Puts the real globals back, so the stubbed open cannot leak into another test.
  vi.unstubAllGlobals();
});

describe('opening a quote outside the app', () => {
  it.each<[string, string | undefined]>([
    ['https://files.corvane.test/quotes/MOV-00202.pdf', 'https://files.corvane.test/quotes/MOV-00202.pdf'],
    [' https://files.corvane.test/q.pdf ', 'https://files.corvane.test/q.pdf'],
    ['http://127.0.0.1:4010/files/q.pdf', 'http://127.0.0.1:4010/files/q.pdf'],
    ['http://files.corvane.test/q.pdf', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['/quotes/q.pdf', undefined],
    ['', undefined],
  ])('takes %j as %j', (text, address) => {
    expect(externalAddress(text)).toBe(address);
  });

  it('opens an allowed address in a new window without a handle back, and nothing else', () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    expect(openExternal('javascript:alert(1)')).toBe(false);
    // Checked before the allowed call below, since the same mock records both.
    expect(open).not.toHaveBeenCalled();
    expect(openExternal('https://files.corvane.test/q.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://files.corvane.test/q.pdf', '_blank', 'noopener,noreferrer');
  });
});
