/*
 * Checks how four records are read from JSON, above all what each does with a missing or wrongly
 * typed value: fail, convert it, use a default, or keep the record without the field.
 * Notifications are the lenient case, while the other three reject the wrong types tried here.
 * Tests that spread a record into a plain object compare all its fields at once, so an unexpected
 * extra value fails them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import configFixture from '../../server/fixtures/config.json';
import { PageItem } from './comment_page_item';
import { FavoriteCategory } from './favorite_category';
import { VLNotification } from './notification';
import { RulesOfConduct } from './rules_of_conduct';

describe('VLNotification.fromJson', () => {
  // One test below replaces the clock, and the real one must be back before the next test runs.
  afterEach(() => vi.useRealTimers());

  it('reads every field of a notification', () => {
    const n = VLNotification.fromJson({
      id: 501,
      title: 'New reply',
      body: 'Hello',
      action_message: 'open_comment',
      url: 'https://velmora.app/produit/3600523614455',
      ean: '3600523614455',
      type: 'produit',
      id_solr: 't-9',
      id_commentaire: 'c-4',
      vu: true,
      created_at: 1718000000,
      nom_produit: 'Hydrating cream',
      miniature: 'https://cdn/m.jpg',
      id_users: '12',
      author: null,
      hash: 'h',
      id_produit: 77,
    });
    // The author, user id, hash and product id of the JSON are absent here: the record does not
    // keep them, and an extra defined field would fail this comparison.
    expect({ ...n }).toEqual({
      id: 501,
      title: 'New reply',
      body: 'Hello',
      actionMessage: 'open_comment',
      url: 'https://velmora.app/produit/3600523614455',
      ean: '3600523614455',
      type: 'produit',
      idSolr: 't-9',
      idCommentaire: 'c-4',
      vu: true,
      createdAt: 1718000000,
      name: 'Hydrating cream',
      miniature: 'https://cdn/m.jpg',
    });
  });

  it('is unread and dated when read without "vu" and "created_at"', () => {
    vi.useFakeTimers();
    // The clock is in milliseconds and `createdAt` in whole seconds: 1718000000500 ms gives
    // 1718000000, with the half second dropped.
    vi.setSystemTime(1718000000_500);
    const n = VLNotification.fromJson({ id: 1, vu: null });
    expect([n.vu, n.createdAt, n.title, n.body]).toEqual([false, 1718000000, null, null]);
  });

  // Runs of three, four and five line breaks all shrink to two, which leaves one blank line, and a
  // single break stays. A number or boolean body becomes text, whereas a numeric title makes the
  // reading fail.
  it.each([
    ['four line breaks between two words', 'a\n\n\n\nb', 'a\n\nb'],
    ['a single line break', 'a\nb', 'a\nb'],
    ['two runs', 'a\n\n\nb\n\n\n\n\nc', 'a\n\nb\n\nc'],
    ['a number', 12.5, '12.5'],
    ['a boolean', true, 'true'],
  ])('turns a body of %s into text', (_, body, text) => {
    expect(VLNotification.fromJson({ id: 1, body }).body).toBe(text);
  });

  // The id is the field a notification cannot do without. Numbers above 2^53 - 1 are no longer
  // exact, so such an id could point to another row.
  it.each([
    ['a numeric title', { id: 1, title: 3 }],
    ['no id', {}],
    ['an id that is no number', { id: 'x1' }],
    ['an id beyond the exact integers', { id: 2 ** 53 + 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => VLNotification.fromJson(json)).toThrow();
  });

  // Conversion goes both ways for ids: the text "604" becomes a number, and the numeric topic and
  // comment ids become text. An unusable "created_at" leaves the date undefined, unlike a missing
  // one, which takes the current time.
  it.each([
    ['a text id', { id: '604' }, { id: 604 }],
    ['numeric ids of its topic and comment', { id: 604, id_solr: 9, id_commentaire: 12 }, { idSolr: '9', idCommentaire: '12' }],
    ['a text "vu"', { id: 604, vu: 'true' }, { vu: false }],
    ['a text "created_at"', { id: 604, created_at: '1718000000' }, { createdAt: undefined }],
    ['a "created_at" of 1e308', { id: 604, created_at: 1e308 }, { createdAt: undefined }],
    ['a "created_at" of -1e308', { id: 604, created_at: -1e308 }, { createdAt: undefined }],
    ['a "created_at" of 2^53 + 1', { id: 604, created_at: 2 ** 53 + 1 }, { createdAt: undefined }],
    ['a numeric "hash"', { id: 604, hash: 5, id_users: 12 }, { id: 604 }],
  ])('keeps the row, without the field, on %s', (_, json, fields) => {
    // Compares only the fields listed in the row, so each case states just what its odd value
    // changes.
    expect(VLNotification.fromJson(json)).toMatchObject(fields);
  });
});

describe('FavoriteCategory.fromJson', () => {
  // A null id is accepted and read as undefined. The last expected value is the selection flag,
  // which starts as false, and not the count.
  it.each([
    ['with an id and a count', { id: 4, name: 'Summer', count: 12 }, [4, 'Summer', false]],
    ['with a null id', { id: null, name: 'New' }, [undefined, 'New', false]],
  ])('reads a category %s', (_, json, expected) => {
    const c = FavoriteCategory.fromJson(json);
    expect([c.id, c.name, c.isSelected]).toEqual(expected);
  });

  // A text id fails here, although a notification converts one. The count must be a number when it
  // is given.
  it.each([
    ['a text count', { id: 4, name: 'Summer', count: '12' }],
    ['no name', { id: 4 }],
    ['a text id', { id: '4', name: 'Summer' }],
  ])('fails on %s', (_, json) => {
    expect(() => FavoriteCategory.fromJson(json)).toThrow();
  });
});

describe('PageItem.fromJson', () => {
  it('reads the last comment and its page', () => {
    expect({ ...PageItem.fromJson({ id: 'c-12', page: 3 }) }).toEqual({ id: 'c-12', page: 3 });
  });

  // Both fields are required and neither is converted, so a page of "3" fails just as a missing
  // page does.
  it.each([
    ['a text page', { id: 'c-12', page: '3' }],
    ['a numeric id', { id: 12, page: 3 }],
    ['no page', { id: 'c-12' }],
  ])('fails on %s', (_, json) => {
    expect(() => PageItem.fromJson(json)).toThrow();
  });
});

describe('RulesOfConduct.fromJson', () => {
  it('reads the community rules of the demo configuration', () => {
    // Reads the server's own fixture, so a change to its rules that the record cannot read shows
    // up here.
    const r = RulesOfConduct.fromJson(configFixture.rules);
    expect([r.version, r.title, r.text]).toEqual(['2024-03', 'Community rules', configFixture.rules.text]);
  });

  // The version is a required text: the number 3 is rejected, not turned into "3".
  it.each([
    ['no version', { title: 'T', text: 'x' }],
    ['a numeric version', { version: 3, title: 'T', text: 'x' }],
  ])('fails on %s', (_, json) => {
    expect(() => RulesOfConduct.fromJson(json)).toThrow();
  });
});
