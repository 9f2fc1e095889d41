// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpResponse, resetApiState, scriptFetch } from '../../API/api_test_kit';
import { Routine } from '../../models/routine';
import { installAppServices } from '../../utils/app_services';
import { mount, unmountAll, waitInAct } from '../test_kit/render';
import { RoutinePage } from './routine_page';

beforeAll(installAppServices);
afterEach(unmountAll);

const product = (i: number) => ({
  id: `rp-${i}`,
  product: { id_produit: String(50_000 + i), ean: String(3_006_000_000_000 + i), nom_produit: `Product ${i}`, marque_produit: 'Brand' },
});

beforeEach(() => {
  resetApiState();
  scriptFetch((req) => {
    const path = new URL(req.url).pathname;
    const results =
      path === '/api/routine/get/301-h'
        ? { id: '301', hash: 'h', type: 'routine', title: 'Long routine', products: Array.from({ length: 200 }, (_, i) => product(i)) }
        : [];
    return httpResponse(200, JSON.stringify({ code: 200, results }));
  });
});

describe('RoutinePage', () => {
  // Every product of the answer is a row: nothing caps or pages the list (a long one, in a scroll
  // view, is built as it scrolls by).
  it('shows every product of a routine of 200', async () => {
    const view = mount(<RoutinePage routine={new Routine({ id: '301', hash: 'h' })} />);
    await waitInAct(() => expect(view.all('routine-product-item')).toHaveLength(200));
    expect(view.one('routine-count').textContent).toBe('200 PRODUCTS');
  });
});
