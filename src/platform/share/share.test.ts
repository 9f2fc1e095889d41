/*
 * Checks the order in which shareText falls back, from share sheet to clipboard to failure, using
 * plain objects as the target. A closed sheet counts as shared; any other refusal moves on to the
 * clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { mediumImpact, shareText } from './share';

describe('shareText', () => {
  it.each([
    ['the share sheet', { share: vi.fn(async () => {}) }, 'shared'],
    ['a closed share sheet', { share: vi.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))) }, 'shared'],
    ['no share sheet: the clipboard', { clipboard: { writeText: vi.fn(async () => {}) } }, 'copied'],
    ['a refusing share sheet falls back to the clipboard', { share: vi.fn(async () => Promise.reject(new Error('denied'))), clipboard: { writeText: vi.fn(async () => {}) } }, 'copied'],
    ['neither', { clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } }, 'failed'],
  ])('%s', async (_name, target, outcome) => {
    expect(await shareText('hello', target)).toBe(outcome);
  });

  it('haptics do nothing where absent or refused', () => {
    expect(() => mediumImpact({})).not.toThrow();
    // This vibrate throws during the call itself, so the error must be caught inside
    // mediumImpact's own call path.
    expect(() => mediumImpact({ vibrate: () => { throw new Error('no'); } })).not.toThrow();
  });
});
