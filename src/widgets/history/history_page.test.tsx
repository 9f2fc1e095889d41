// @vitest-environment happy-dom
import Dexie from 'dexie';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpResponse, resetApiState, scriptFetch } from '../../API/api_test_kit';
import { App } from '../../models/app';
import { History } from '../../models/history';
import { Routine } from '../../models/routine';
import { Session } from '../../models/session';
import { User } from '../../models/user';
import { closeDocumentDatabases } from '../../platform/document_db/databases';
import { installAppServices } from '../../utils/app_services';
import { kPickingReferer } from '../../utils/page_ref';
import { flush, mount, unmountAll } from '../test_kit/render';
import { HistoryPage } from './history_page';

/**
 * The same EAN is pushed to the device history and returned by the scripted server, so both cases
 * below end up with one row for the same product.
 */
const EAN = '3006000036244';
const row = { ean: EAN, nom_produit: 'Rose cream', id: '91', id_produit: '50000', created_at: 1_717_000_000 };

beforeAll(installAppServices);

beforeEach(() => {
  resetApiState();
  App.installUuid = 'install-1';
  // happy-dom lays nothing out: the online list gets a phone's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('vl-paged-list') ? 800 : 0;
  });
  // Every request gets the same row, whichever endpoint it hits; only paths under /api/history/
  // also carry a numFound of 1. The device history relies on this too: its product request must be
  // answered, or the entry would show as a bare EAN and not as a search item.
  scriptFetch((req) => httpResponse(200, JSON.stringify({ code: 200, results: [row], ...(new URL(req.url).pathname.startsWith('/api/history/') ? { numFound: 1 } : {}) })));
});

afterEach(async () => {
  unmountAll();
  vi.restoreAllMocks();
  // The signed-in user lives in a shared notifier, so a user left here would put the next case in
  // account mode.
  User.authValueNotifier.value = null;
  // Closed before the delete below, because IndexedDB holds back the deletion of a database while
  // a connection to it is open.
  closeDocumentDatabases();
  await Dexie.delete('velmora');
});

describe('HistoryPage in picking mode', () => {
  it.each([
    ['signed out, the device history: its rows add nothing', false, 0],
    ["signed in, the account's history: each row adds its product", true, 1],
  ])('%s', async (_, signedIn, adds) => {
    if (signedIn) {
      const user = new User('1201', 'camille');
      user.session = new Session('sid', 'skey');
      User.authValueNotifier.value = user;
    } else {
      await History.push(EAN, false);
    }
    const view = mount(<HistoryPage referer={kPickingReferer} routine={new Routine({ id: '301', hash: 'm0rn1ng' })} />);
    await flush();
    await flush();
    // One row is expected in both cases, so the zero add buttons of the signed-out case come from
    // the row itself and not from an empty list.
    expect(view.all('search-item')).toHaveLength(1);
    expect(view.all('leading-add')).toHaveLength(adds);
  });
});
