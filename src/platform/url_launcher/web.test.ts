// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvalidUrlError } from './types';
import { WebUrlLauncher } from './web';

// `launch` stubs `click` on the prototype all anchors share, so the stub has to go after each
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Launches `url` and reports the link the launcher clicked (happy-dom must not really navigate). */
async function launch(url: string) {
  const clicked: { href: string; target: string; rel: string }[] = [];
  // A `function` rather than an arrow, so that `this` is the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, target: this.target, rel: this.rel });
  });
  // A rejection becomes the result, so one helper serves both outcomes: true for a launch, the
  // error itself for a refusal.
  const result = await new WebUrlLauncher(document).launch(url).catch((e: unknown) => e);
  return { result, clicked };
}

describe('WebUrlLauncher', () => {
  it.each([
    ['https://www.example.org/page?x=1', '_blank', 'noopener noreferrer'],
    ['http://example.org/', '_blank', 'noopener noreferrer'],
    ['mailto:help@example.org', '', ''],
    ['tel:+33123456789', '', ''],
  ])('opens %s (target %j, rel %j)', async (url, target, rel) => {
    const { result, clicked } = await launch(url);
    expect(result).toBe(true);
    expect(clicked).toEqual([{ href: url, target, rel }]);
    expect(await new WebUrlLauncher(document).canLaunch(url)).toBe(true);
  });

  // The last two do not parse at all; the others parse, but their scheme is not in the allowed
  // list.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'velmora://notifications',
    'https://',
    'not an address',
  ])('refuses %s as an invalid address', async (url) => {
    const { result, clicked } = await launch(url);
    expect(result).toBeInstanceOf(InvalidUrlError);
    expect(clicked).toEqual([]);
    expect(await new WebUrlLauncher(document).canLaunch(url)).toBe(false);
  });
});
