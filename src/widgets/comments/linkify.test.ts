/*
 * Pins how `linkify` cuts a text into plain and link elements, and what a link shows and leads to.
 * The `show` helper turns the elements into strings, so a table row compares the whole split and
 * its order in one equality. The other cases look at the encoding of a mention, at schemes that
 * stay text and at the fields of a single link.
 */
import { describe, expect, it } from 'vitest';
import { CustomLinkableElement, LinkTypes, linkify, profilPathSegment, type LinkifyElement } from './linkify';

/** Plain text as itself, links as [shown -> target]. */
const show = (elements: LinkifyElement[]) => elements.map((e) => (e instanceof CustomLinkableElement ? `[${e.text} -> ${e.url}]` : e.text));

describe('linkify', () => {
  it.each([
    ['an address without scheme ending a sentence', 'See www.example.com.', ['See ', '[www.example.com -> http://www.example.com]', '.']],
    [
      'a long path, a query and a fragment',
      'https://shop.example.com/abcdefghijklmnopqrstuvwxy?q=1#top',
      ['[shop.example.com/abcdefghijklmnopqrst... -> https://shop.example.com/abcdefghijklmnopqrstuvwxy?q=1#top]'],
    ],
    ['a path of exactly "/"', 'https://example.com/ ok', ['[example.com -> https://example.com/]', ' ok']],
    ['two addresses', 'a http://a.io b https://b.io/x', ['a ', '[a.io -> http://a.io]', ' b ', '[b.io/x -> https://b.io/x]']],
    ['a mention followed by a full stop keeps it', 'hi @anna.', ['hi', ' ', '[@anna. -> velmora://profil/@anna.]']],
    ["a mention ends before an apostrophe", "@bob's", ['[@bob -> velmora://profil/@bob]', "'", 's']],
    ['an "@" inside a word starts no mention', 'mail me at a@b.org', ['mail me at a@b.org']],
    ['two mentions and one on a later line', '@a @b\n@c', ['[@a -> velmora://profil/@a]', ' ', '[@b -> velmora://profil/@b]', '\n', '[@c -> velmora://profil/@c]']],
    ['a mention inside an address stays part of it', 'https://x.io/@bob', ['[x.io/@bob -> https://x.io/@bob]']],
    ['a name with letters of any script keeps them', 'merci @José', ['merci', ' ', '[@José -> velmora://profil/@José]']],
  ])('%s', (_name, text, expected) => {
    expect(show(linkify(text))).toEqual(expected);
  });

  it('a mention is one path segment: its "@" stays, what would end the segment or escape is encoded', () => {
    const segment = profilPathSegment('@a/b?c#d%e f\\g');
    expect(segment).toBe('@a%2Fb%3Fc%23d%25e%20f%5Cg');
    // The address is parsed again to prove the encoding: a bare "?" or "#" would move the rest of
    // the mention into the query or the fragment.
    const url = new URL(`velmora://profil/${segment}`);
    expect([url.hostname, url.search, url.hash, decodeURIComponent(url.pathname.slice(1))]).toEqual(['profil', '', '', '@a/b?c#d%e f\\g']);
    // The blank before a mention is an element of its own, so the link comes third, after "hi" and
    // " ".
    const [, , mention] = linkify('hi @anna');
    // A mention keeps its profile address as origin text, while a web address keeps what was
    // written.
    expect([(mention as CustomLinkableElement).url, (mention as CustomLinkableElement).originText]).toEqual(['velmora://profil/@anna', 'velmora://profil/@anna']);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('makes no link of %s: only web addresses and mentions link', (text) => {
    expect(linkify(text).some((e) => e instanceof CustomLinkableElement)).toBe(false);
  });

  it('an empty text gives nothing; shown texts join back into the text', () => {
    expect(linkify('')).toEqual([]);
    // Holds no web address on purpose: a shown address loses its scheme and would not join back.
    const text = 'one @two three\nfour';
    expect(linkify(text).map((e) => e.text).join('')).toBe(text);
  });

  it('a link element prints its target and shown text, and keeps its origin text and type', () => {
    // The final dot becomes a text element of its own, so it is in neither the target nor the
    // origin text.
    const [link] = linkify('www.a.io.');
    expect(String(link)).toBe("LinkElement: 'http://www.a.io' (www.a.io)");
    expect([(link as CustomLinkableElement).originText, (link as CustomLinkableElement).type]).toEqual(['www.a.io', LinkTypes.url]);
  });
});
