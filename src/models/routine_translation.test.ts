/*
 * Checks that one translate() call on a routine fills both its own texts and its products'
 * descriptions, using a plugged server that answers from memory.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './product';
import { Routine } from './routine';
import { RoutineProduct } from './routine_product';
import { VLResponse } from './vl_response';

describe('routine translation', () => {
  it('keeps and shows the title and description when an answer names a product the routine lacks', async () => {
    const r = new Routine({ id: '301', hash: 'h' });
    r.setString('title', 'Routine du matin');
    r.languages.set('title', 'xx');
    const kept = new RoutineProduct();
    kept.product = new Product({ ean: '3006000036244' });
    r.products = [kept];
    // The port is static, shared by all routines, and must be plugged before translate() asks it
    // for an answer.
    Routine.server.plug({
      vote: () => Promise.resolve(new VLResponse(200)),
      translate: () => {
        const answer = new VLResponse<{ translations: Map<string, string>; products: unknown }>(200);
        // The unknown product comes first on purpose: a loop that stopped or threw there would
        // never reach 'Two drops'.
        answer.results = {
          translations: new Map([['title', 'Morning routine']]),
          products: [
            { product: { ean: ['0000000000000'] }, description_translations: { en: 'Gone' } },
            { product: { ean: ['3006000036244'] }, description_translations: { en: 'Two drops' } },
          ],
        };
        return Promise.resolve(answer);
      },
    });
    await expect(r.translate()).resolves.toBe(true);
    expect([r.t('title'), kept.t('description'), r.translationFailed]).toEqual(['Morning routine', 'Two drops', false]);
  });
});
