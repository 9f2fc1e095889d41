import { beforeEach, describe, expect, it } from 'vitest';
import { APIStats } from '../../src/API/api_stats';
import { catalogue } from '../catalogue/store';
import type { ServerContext } from '../context';
import { serveInProcess } from '../test_kit';
import { productViews } from './stats';

let ctx: ServerContext;

beforeEach(() => {
  ctx = serveInProcess().ctx;
});

describe('POST /api/stats/view/product', () => {
  it('records product views and scans', async () => {
    const ean = String(catalogue().products[0]?.ean);
    await new APIStats().postViewProduct(ean, true, false);
    await new APIStats().postViewProduct(ean, false, false, null, true);
    expect(productViews(ctx, ean)).toEqual({ views: 2, scans: 1 });
  });
});
