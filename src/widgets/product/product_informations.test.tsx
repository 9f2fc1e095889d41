// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ProductInformation } from '../../models/product_information';
import { mount, unmountAll } from '../test_kit/render';
import { ProductCardSection, ProductCardSectionType } from './product_informations';

afterEach(unmountAll);

describe('a free-text section', () => {
  it.each([
    ['its text', { name: 'How to use', values: [{ name: 'Apply at night.' }] }, 'How to useApply at night.'],
    ['no text: nothing, not an empty card', { name: 'How to use', values: [{ description: 'Only a description.' }] }, null],
    ['no value at all: nothing', { name: 'How to use', values: [] }, null],
  ])('shows %s', (_, json, text) => {
    // Rows two and three come out null for the same reason: the first value has no name, or there
    // is no first value.
    const view = mount(<ProductCardSection information={ProductInformation.fromJson(json)} type={ProductCardSectionType.section} />);
    const section = view.host.querySelector('[data-testid="product-section"]');
    // SectionText puts its button inside the section, so its label is cut out before comparing.
    // Without a section the optional chain gives undefined, turned here into null.
    expect(section?.textContent.replace('See more', '') ?? null).toBe(text);
  });
});
