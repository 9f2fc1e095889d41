// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpResponse, resetApiState, scriptFetch } from '../../API/api_test_kit';
import { VLResponse } from '../../models/vl_response';
import { VLError } from '../../models/vl_error';
import { isJsonMap } from '../../models/json_read';
import { Product } from '../../models/product';
import type { FakePlatform } from '../../platform/fake';
import { flush, mount, unmountAll, type Mounted } from '../test_kit/render';
import { ProductPage } from './product_page';

/**
 * The path starts at the working directory, so the tests have to run from the project's root.
 */
const catalogue: unknown = JSON.parse(readFileSync(`${process.cwd()}/server/fixtures/catalogue.json`, 'utf8'));
/**
 * Parsed JSON is unknown, hence the checks at each level. A fixture without this EAN throws while
 * the module loads, which names the cause instead of leaving the assertions below to fail.
 */
const showcase = (() => {
  const list = isJsonMap(catalogue) && Array.isArray(catalogue['products']) ? catalogue['products'] : [];
  const found: unknown = list.find((p: unknown) => isJsonMap(p) && p['ean'] === '3770000000016');
  if (!isJsonMap(found)) throw new Error('no showcase product');
  return found;
})();

let view: Mounted;
let platform: FakePlatform;

beforeEach(() => {
  platform = resetApiState();
  // Gives requests made by the page a plain success; the product itself comes from the `future`
  // each test passes.
  scriptFetch(() => httpResponse(200, '{"code":200}'));
});

afterEach(unmountAll);

/**
 * Mounts the page as if opened by a scan, with the load in the test's hands: pending, resolved or
 * rejected.
 */
async function render(product: Product, future: Promise<VLResponse<{ product: Product }>>): Promise<void> {
  view = mount(<ProductPage product={product} future={future} fromScan referer="universal_scanner_page" />);
  await flush();
}

/**
 * Searches the mounted host only; a dialog has to be looked up in the document.
 */
const q = (id: string) => view.host.querySelector(`[data-testid="${id}"]`);

describe('ProductPage', () => {
  it('shows placeholders, then the loaded product with its score, lists and information', async () => {
    // The promise's executor runs at once, so `resolve` is set before it is used. Holding it keeps
    // the load pending while the placeholders are checked.
    let resolve!: (r: VLResponse<{ product: Product }>) => void;
    const future = new Promise<VLResponse<{ product: Product }>>((r) => (resolve = r));
    await render(new Product({ ean: '3770000000016' }), future);
    expect(q('product-photo-placeholder')).not.toBeNull();
    expect(q('product-tabbar-placeholder')).not.toBeNull();
    expect(q('product-app-bar-title')).toBeNull();

    // The zero timeout lets promise callbacks run, and `act` applies the resulting renders,
    // including the deferred one that brings the ingredient lists, before the assertions.
    await act(async () => {
      resolve(new VLResponse(200).withResults({ product: Product.fromJson(showcase) }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(q('product-brand')?.textContent).toBe('Aubelle');
    expect(q('product-name')?.textContent).toBe('Showcase Day Cream Sensitive');
    expect(q('product-header')?.querySelector('[data-testid="vl-score"]')).not.toBeNull();
    expect(q('vl-tab-composition')?.textContent).toContain('3');
    expect(q('vl-inci-compositions')).not.toBeNull();
    expect(q('product-informations')?.textContent).toContain('Barcode');
    expect(q('product-add-photo')).not.toBeNull();
  });

  it('a product the server does not know: the EAN as title and the not-analysed block, no tabs', async () => {
    // Neither product has an id, and that is what makes the title fall back to the EAN.
    await render(new Product({ ean: '3000000000014' }), Promise.resolve(new VLResponse(200).withResults({ product: new Product({ ean: '3000000000014' }) })));
    expect(q('product-not-found')).not.toBeNull();
    expect(q('product-app-bar-title')?.textContent).toBe('3000000000014');
    expect(q('product-tabbar')).toBeNull();
    // Opened from a scan and signed out: the sign-in invitation.
    expect(q('product-not-analysed-button')?.textContent).toBe('Log in');
  });

  it('a failed load shows the server message in the error dialog and reports it with the referer', async () => {
    // The rejection carries a failed VLResponse, the form in which its message reaches both the
    // dialog and the report.
    await render(new Product({ ean: '1' }), Promise.reject(VLResponse.failure(new VLError({ message: 'Not found.' }))));
    const sheet = document.querySelector('[data-sheet="product-error"]');
    expect(sheet?.getAttribute('data-presentation')).toBe('alert-dialog');
    expect(sheet?.textContent).toContain('Oops!');
    expect(sheet?.textContent).toContain('Not found.');
    // Comparing the whole list also proves that the failure is recorded once.
    expect(platform.crashReporting.recorded.map((r) => r.message)).toEqual(['Error: [referer: universal_scanner_page] Not found.']);
  });
});
