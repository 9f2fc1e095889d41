// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Comment } from '../../models/comment';
import { Product } from '../../models/product';
import { Stats } from '../../models/stats';
import { Topic } from '../../models/topic';
import { mount, unmountAll } from '../test_kit/render';
import { DiscussionItem } from './discussion_item';

afterEach(unmountAll);

/**
 * A comment in the server's field names, where just the text varies between cases.
 */
const last = (text: string) => Comment.fromJson({ id_auto: '9', id_users: '1', username: 'ana', commentaire: text });

describe('DiscussionItem', () => {
  it('keeps only the highlight of a search result, without attributes, and no other markup', () => {
    const topic = Object.assign(Topic.fromJson({ id: '7', title: 'Serum' }), { lastComment: last('a <em class="x" onclick="alert(1)">serum</em> <script>alert(2)</script><img src=x onerror=alert(3)> <a href="javascript:alert(4)">link</a>') });
    const view = mount(<DiscussionItem item={topic} isSearchResult />);
    const text = view.one('discussion-text');
    // The two blanks before "link" are those that stood on either side of the dropped script and
    // image.
    expect(text.innerHTML).toBe('a <em>serum</em>  link');
    expect(view.host.querySelector('script, img, a')).toBeNull();
  });

  it('decodes entities as text and closes what was left open', () => {
    const topic = Object.assign(Topic.fromJson({ id: '7', title: 'Serum' }), { lastComment: last('&lt;b&gt; &amp; <b>bold <em>both</b> after') });
    const view = mount(<DiscussionItem item={topic} isSearchResult />);
    // Entities are decoded after the tags are found, so "&lt;b&gt;" is text that merely looks like
    // a tag, and `innerHTML` prints it escaped again. The closing `b` also ends the `em` left open
    // inside it.
    expect(view.one('discussion-text').innerHTML).toBe('&lt;b&gt; &amp; <b>bold <em>both</em></b> after');
  });

  it.each([
    // A hit in the first part keeps its highlight; the text goes no further than that part.
    ['a hit early, then a long text', `a <em>serum</em> ${'word '.repeat(20_000)}`, '<em>serum</em>'],
    // A highlight cut at the end of the part closes there; those beyond it are never drawn.
    ['a highlight across the cut', `${'x '.repeat(290)}<mark>${'hit '.repeat(5_000)}</mark>`, '<mark>hit'],
    ['thousands of highlights', '<em>a</em> '.repeat(30_000), '<em>a</em>'],
  ])('a long search result keeps its first part with its highlights: %s', (_n, html, starts) => {
    const topic = Object.assign(Topic.fromJson({ id: '7', title: 'Serum' }), { lastComment: last(html) });
    const view = mount(<DiscussionItem item={topic} isSearchResult />);
    const text = view.one('discussion-text');
    // The limit counts the "…" as one character.
    expect(text.textContent!.length).toBeLessThanOrEqual(601);
    // The cut must not leave a blank before the "…".
    expect(text.textContent).toMatch(/\S…$/);
    expect(text.innerHTML).toContain(starts);
    // In the last case a highlight stands for two characters of text, the "a" and a blank, so
    // about 300 fit in the part kept, out of 30,000 in the source.
    expect(text.querySelectorAll('em, mark').length).toBeLessThan(400);
  });

  it.each([
    ['with 5 lines in the trends, a link stays text', { maxLines: 5 }, 0],
    ['in the feed, a link is a link', {}, 1],
  ])('%s', (_n, props, links) => {
    // The same comment goes through both rows: a line limit takes the plain text branch, and
    // without one the text passes through the linkifier.
    const topic = Object.assign(Topic.fromJson({ id: '7', title: 'Serum' }), { lastComment: last('see www.velmora.app') });
    const view = mount(<DiscussionItem item={topic} {...props} />);
    expect(view.all('url-link')).toHaveLength(links);
  });

  it('a product without picture or comment shows its name, no date and no counter', () => {
    const product = Object.assign(new Product({ ean: '1', name: 'Day cream' }), { id: '5' });
    // The counter exists but holds 0, so this checks that a zero is hidden and not just that a
    // missing counter is.
    product.stats.set('commentaire', new Stats(0));
    const view = mount(<DiscussionItem item={product} />);
    expect(view.one('discussion-title').textContent).toBe('Day cream');
    expect(view.host.querySelector('.vl-discussion-count')).toBeNull();
  });
});
