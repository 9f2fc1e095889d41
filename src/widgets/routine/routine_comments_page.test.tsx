// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpResponse, resetApiState, scriptFetch } from '../../API/api_test_kit';
import { Routine } from '../../models/routine';
import { GlobalKey, NavigatorState, Route } from '../../platform/foundation/navigator';
import { installAppServices } from '../../utils/app_services';
import { NestedNavigator } from '../navigator/nested_navigator';
import { installPages } from '../layout/pages';
import { flush, mount, unmountAll, waitInAct, type Mounted } from '../test_kit/render';
import { RoutineCommentsPage, type RoutineCommentsPageProps } from './routine_comments_page';

beforeAll(() => {
  installAppServices();
  installPages();
});
afterEach(unmountAll);

/** The requests the page made, in order, as "METHOD path?query" without the common query. */
let asked: string[];
/**
 * The payload is spread last, so a `code` given in it would replace the 200.
 */
const answer = (json: object) => httpResponse(200, JSON.stringify({ code: 200, ...json }));
const comment = (id: string) => ({ id_auto: id, id_users: '1201', username: 'camille', commentaire: `Gym note ${id}`, created_at: 1_735_000_000 });
// Each test starts with an empty request log. The `os` and `version` parameters are removed before
// logging so that the tests can compare whole strings; any path not scripted here, the view count
// included, gets an empty result list.
beforeEach(() => {
  resetApiState();
  asked = [];
  scriptFetch((req) => {
    const u = new URL(req.url);
    u.searchParams.delete('os');
    u.searchParams.delete('version');
    asked.push(`${req.method} ${u.pathname}${u.search}`);
    if (u.pathname === '/api/routine/get/311-sp0rt') return answer({ results: { id: '311', hash: 'sp0rt', type: 'routine', title: 'After the gym' } });
    // The server finds the comment on the second page and says so.
    if (u.pathname === '/api/commentaire/routine/311') return answer({ results: [comment('9163'), comment('9164')], page: 2, items_per_page: 12 });
    return answer({ results: [] });
  });
});

/**
 * Carries only the id and hash, so the title can come only from the scripted routine request.
 */
const gym = () => new Routine({ id: '311', hash: 'sp0rt' });

/**
 * Pushes the comments page over a blank first route, so the stack holds two routes when this
 * returns. It waits for the first comment rows, which means the scripted answers have arrived and
 * been drawn.
 */
async function open(props: RoutineCommentsPageProps): Promise<{ view: Mounted; navigator: NavigatorState }> {
  const key = new GlobalKey<NavigatorState>();
  const view = mount(<NestedNavigator navigatorKey={key} observers={[]} initialRoute="/" onGenerateRoute={() => new Route(() => null)} />);
  await act(async () => {
    void key.currentState!.push(new Route(() => <RoutineCommentsPage {...props} />));
  });
  await waitInAct(() => expect(view.all('comment-item').length).toBeGreaterThan(0));
  return { view, navigator: key.currentState! };
}

describe('RoutineCommentsPage', () => {
  it('is the routine thread: opened on a comment of the second page, it asks for it once the routine has loaded', async () => {
    const { view } = await open({ routine: gym(), commentId: '9163' });
    // The order shows that the routine loads before its thread. The request asks for page 1
    // together with the comment's id, and the answer names page 2; the control for earlier
    // comments, checked below, follows from that answer. Later requests are ignored by the slice.
    expect(asked.slice(0, 2)).toEqual(['GET /api/routine/get/311-sp0rt', 'GET /api/commentaire/routine/311?page=1&id_commentaire=9163']);
    expect(view.all('comment-item').map((row) => row.dataset['commentId'])).toEqual(['9163', '9164']);
    expect(view.all('comments-previous')).toHaveLength(1);
    expect(view.all('comment-editor')).toHaveLength(1);
  });

  // The last two columns are the final stack size and the number of view requests. From the two
  // routes that `open` leaves, going back gives 1 and opening the routine page gives 3.
  it.each([
    ['from the routine page, goes back to it: no second page, no second view', 'routine', 1, 0],
    ['from a card or a link, opens the routine page, which counts a view', null, 3, 1],
  ])('"View routine" %s', async (_name, referer, routes, views) => {
    const { view, navigator } = await open({ routine: gym(), referer });
    await act(async () => view.one('routine-comments-see').click());
    // The routine page loads on first use: wait for what it asks, or for the page below to show.
    await waitInAct(() => {
      expect(navigator.routes).toHaveLength(routes);
      // With no view expected, the comments page must be gone; otherwise one routine page must be
      // showing.
      expect(views === 0 ? view.all('routine-comments-page') : view.all('routine-page')).toHaveLength(views === 0 ? 0 : 1);
    });
    // Lets pending work finish before counting, so that a late view request would still be caught
    // in the case that expects none.
    await flush();
    expect(asked.filter((a) => a.startsWith('POST /api/stats/view/routine'))).toHaveLength(views);
  });
});
