/*
 * Exercises the two states behind the list of ingredients to avoid: the page state with its
 * changes to the server, and the search state of one tab. The fake server records each change and
 * holds its answer until the test releases it, which makes overtaking and refusal repeatable.
 * Tests wait with settle() between steps, since both the sending and the handling of an answer
 * happen in promise callbacks. What the user sees, what the opener hears and what the signed-in
 * user's own lists hold are checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiState } from '../../API/api_test_kit';
import { signInWith } from '../../models/catalogue_test_kit';
import { Family } from '../../models/family';
import { Restriction, RestrictionType } from '../../models/restriction';
import { RestrictionChanges } from '../../models/restriction_changes';
import { User } from '../../models/user';
import { VLError } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { AutocompleteResult } from '../../models/autocomplete_result';
import { RestrictionsAutocompleteState } from './restrictions_autocomplete_state';
import { RestrictionsPageState, sortFamilies, type RestrictionsServer } from './restrictions_page_state';

function family(id: string, name: string): Family {
  const f = new Family({ name });
  f.id = id;
  return f;
}

/** A server whose answers to changes are released by hand, in any order. */
function server(restrictions: Restriction[] = [], families: Family[] = []) {
  // sent keeps the order in which changes reached the server; pending holds the matching answers,
  // so both use the same index.
  const sent: string[] = [];
  const pending: { release: (ok?: boolean) => void; what: string }[] = [];
  const s: RestrictionsServer = {
    getRestrictions: async () => {
      const r = new VLResponse<{ restrictions: Restriction[]; families: Family[] }>(200);
      r.results = { restrictions, families };
      return r;
    },
    setRestriction: (x) => {
      const what = `${x.identifier}:${x.active ? 'add' : 'delete'}`;
      sent.push(what);
      return new Promise<VLResponse>((resolve) =>
        pending.push({
          what,
          // A refusal is a resolved response carrying status 500 and an error, not a rejected
          // promise.
          release: (ok = true) => {
            const r = new VLResponse(ok ? 200 : 500);
            if (!ok) r.error = new VLError({ message: 'no' });
            resolve(r);
          },
        }),
      );
    },
  };
  return { s, sent, pending };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function page(srv: RestrictionsServer) {
  const closed = vi.fn();
  const errors: unknown[] = [];
  const told: string[] = [];
  // Notes each call as identifier and active flag, such as '7:true'.
  const opener = { restrictionDidChange: (r: Restriction) => told.push(`${r.identifier}:${r.active}`) };
  const state = new RestrictionsPageState(new WeakRef(opener), { server: srv, close: closed, showError: (e) => errors.push(e) });
  // The state holds the opener weakly, so it is returned here for the test to keep a strong
  // reference; otherwise it could be collected and told would stay empty.
  return { state, closed, errors, told, opener };
}

beforeEach(() => resetApiState());
afterEach(() => {
  // The signed-in user is shared by all tests, and the signed-out case needs it to be null.
  User.authValueNotifier.value = null;
});

describe('RestrictionsPageState', () => {
  it('closes at once and sends nothing when signed out', async () => {
    const srv = server();
    const spy = vi.spyOn(srv.s, 'getRestrictions');
    const p = page(srv.s);
    await p.state.start();
    expect(p.closed).toHaveBeenCalledOnce();
    expect(spy).not.toHaveBeenCalled();
  });

  it('puts families restricted at load first, each group in character-code order', () => {
    const fams = [family('1', 'alcohols'), family('2', 'Zinc'), family('3', 'Oils'), family('4', 'silicones')];
    // The restriction is marked inactive and silicones still leads, so being in the list is what
    // counts. The rest follow by code: O is 79, Z is 90, a is 97.
    const sorted = sortFamilies(fams, [new Restriction('4', 'silicones', RestrictionType.family, false)]);
    expect(sorted.map((f) => f.name)).toEqual(['silicones', 'Oils', 'Zinc', 'alcohols']);
  });

  it('switching a family on then off ends off, whatever order the answers come back in', async () => {
    const user = signInWith({});
    const srv = server([], [family('7', 'Sulfates')]);
    const p = page(srv.s);
    await p.state.start();
    p.state.setRestriction('7', true, 'Sulfates', RestrictionType.family);
    p.state.setRestriction('7', false, 'Sulfates', RestrictionType.family);
    // The opener hears both changes at once, before any answer and even before the second is sent.
    expect(p.told).toEqual(['7:true', '7:false']);
    // The second change waits for the first, so the server sees them in the order made.
    await settle();
    expect(srv.sent).toEqual(['7:add']);
    srv.pending[0]!.release();
    await settle();
    expect(srv.sent).toEqual(['7:add', '7:delete']);
    srv.pending[1]!.release();
    // Waits for the shared queue of changes first, then lets the callbacks that follow it run.
    await RestrictionChanges.settled();
    await settle();
    expect(user.restrictions.get('FAMILLE') ?? []).toEqual([]);
    expect(p.state.count(RestrictionType.family)).toBe(0);
    expect(p.state.isFamilyOn(p.state.families[0]!)).toBe(false);
  });

  it('an overtaken answer does not write into the lists; the latest does', async () => {
    const user = signInWith({ INGREDIENT: ['1'] });
    const srv = server([new Restriction('1', 'AQUA', RestrictionType.inci, true)]);
    const p = page(srv.s);
    await p.state.start();
    expect(p.state.count(RestrictionType.inci)).toBe(1);
    p.state.setRestriction('1', false, 'AQUA', RestrictionType.inci);
    p.state.setRestriction('1', true, 'AQUA', RestrictionType.inci);
    await settle();
    srv.pending[0]!.release();
    await settle();
    // The answered delete was already overtaken by the add, so the user's list keeps '1' instead
    // of losing it for a moment.
    expect(user.restrictions.get('INGREDIENT')).toEqual(['1']);
    srv.pending[1]!.release();
    await RestrictionChanges.settled();
    await settle();
    // The add is written without doubling the entry: still ['1'], not ['1', '1'].
    expect(user.restrictions.get('INGREDIENT')).toEqual(['1']);
    expect(p.state.count(RestrictionType.inci)).toBe(1);
  });

  it('a failed load shows its error in place of the lists, and the retry loads them', async () => {
    signInWith({});
    const srv = server([new Restriction('6', 'Mint', RestrictionType.naturalExtract, true)]);
    // Taken before the method is replaced, as the replacement calls it from the second call on.
    const answer = srv.s.getRestrictions;
    let calls = 0;
    srv.s.getRestrictions = () => (calls++ === 0 ? Promise.reject(VLResponse.failure(new VLError({ message: 'Busy' }))) : answer());
    const p = page(srv.s);
    await p.state.start();
    // isLoading stays true after the failure, which is why the page looks at loadError first.
    expect([p.state.isLoading, (p.state.loadError as VLResponse).error?.message]).toEqual([true, 'Busy']);
    await p.state.load();
    expect([p.state.isLoading, p.state.loadError, p.state.count(RestrictionType.naturalExtract)]).toEqual([false, null, 1]);
  });

  it('a refused change is put back, with its message and the opener told; count and lists stay', async () => {
    const user = signInWith({});
    const srv = server([new Restriction('6', 'Mint', RestrictionType.naturalExtract, true)]);
    const p = page(srv.s);
    await p.state.start();
    p.state.setRestriction('5', true, 'Rose', RestrictionType.naturalExtract);
    // Two different entries, so neither waits for the other: both answers are pending after one
    // settle().
    p.state.setRestriction('6', false, 'Mint', RestrictionType.naturalExtract);
    // Shown at once.
    expect(p.state.active(RestrictionType.naturalExtract).map((r) => r.identifier)).toEqual(['5']);
    await settle();
    srv.pending[0]!.release(false);
    srv.pending[1]!.release(false);
    await RestrictionChanges.settled();
    await settle();
    expect(p.errors).toHaveLength(2);
    expect(p.state.active(RestrictionType.naturalExtract).map((r) => r.identifier)).toEqual(['6']);
    // The first two are the user's changes, the last two their reversals: Rose goes off again and
    // Mint comes back on.
    expect(p.told).toEqual(['5:true', '6:false', '5:false', '6:true']);
    expect(p.state.count(RestrictionType.naturalExtract)).toBe(1);
    // The user's own lists change on success alone, so two refusals leave this group without even
    // an empty array.
    expect(user.restrictions.get('NATURAL_EXTRACT')).toBeUndefined();
  });

  it('a refused change overtaken by a later one of the same entry leaves the later one on screen', async () => {
    signInWith({});
    const srv = server();
    const p = page(srv.s);
    await p.state.start();
    p.state.setRestriction('5', true, 'Rose', RestrictionType.naturalExtract);
    p.state.setRestriction('5', false, 'Rose', RestrictionType.naturalExtract);
    p.state.setRestriction('5', true, 'Rose', RestrictionType.naturalExtract);
    await settle();
    // Only the first of three changes is refused. Undoing it blindly would remove '5', although
    // the last change wants it on.
    srv.pending[0]!.release(false);
    await settle();
    expect(p.state.active(RestrictionType.naturalExtract).map((r) => r.identifier)).toEqual(['5']);
  });
});

describe('RestrictionsAutocompleteState', () => {
  function list() {
    const told: Restriction[] = [];
    const s = new RestrictionsAutocompleteState(RestrictionType.inci, new WeakRef({ restrictionDidChange: (r: Restriction) => told.push(r) }), async () => {
      const r = new VLResponse<{ items: unknown }>(200);
      // The second result has no identifier, the case autocompleteResultDidChange must ignore.
      r.results = { items: [Object.assign(new AutocompleteResult('AQUA'), { identifier: '1' }), new AutocompleteResult('NO ID')] };
      return r;
    });
    s.start();
    return { s, told };
  }

  it('ticks results already avoided, sends their untick, and ignores a result without an id', async () => {
    // The fake clock must be in place before the text is set, because the debounce timer starts
    // then.
    vi.useFakeTimers();
    const { s, told } = list();
    s.setRestrictions([new Restriction('1', 'AQUA', RestrictionType.inci, true)]);
    s.textFieldSearchController.textController.text = 'aq';
    await vi.advanceTimersByTimeAsync(350);
    // settle() needs a real timeout; under the fake clock it would never resolve.
    vi.useRealTimers();
    await settle();
    const [aqua, noId] = s.pager.list.items;
    expect(aqua!.isSelected).toBe(true);
    expect(s.keyword.value).toBe('aq');
    // The flag is flipped before the call, since the state reads isSelected to learn the new
    // value.
    aqua!.isSelected = false;
    s.autocompleteResultDidChange(aqua!);
    noId!.isSelected = true;
    s.autocompleteResultDidChange(noId!);
    // One entry proves both halves: the untick went out as '1:false', and the result without an id
    // sent nothing.
    expect(told.map((r) => `${r.identifier}:${r.active}`)).toEqual(['1:false']);
  });

  it('typing only spaces sends nothing and keeps the entries', async () => {
    vi.useFakeTimers();
    const { s } = list();
    const spy = vi.spyOn(s.pager, 'search');
    // Three spaces trim to an empty text, which takes the clearing branch and never reaches the
    // debouncer's run.
    s.textFieldSearchController.textController.text = '   ';
    await vi.advanceTimersByTimeAsync(400);
    vi.useRealTimers();
    expect(spy).not.toHaveBeenCalled();
    expect(s.keyword.value).toBe('');
  });

  it('sorts entries by keyword in character-code order and a swipe removes one', () => {
    const { s, told } = list();
    s.setRestrictions([new Restriction('2', 'aqua', RestrictionType.inci, true), new Restriction('3', 'Zinc', RestrictionType.inci, true)]);
    expect(s.restrictions.map((r) => r.keyword)).toEqual(['Zinc', 'aqua']);
    s.remove(s.restrictions[0]!);
    // The swipe is reported as an inactive entry; the list itself waits for the next
    // setRestrictions.
    expect(told.map((r) => `${r.identifier}:${r.active}`)).toEqual(['3:false']);
  });
});
