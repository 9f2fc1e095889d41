import type { PlainKey, PluralKey, SimpleTemplateKey } from './keys.g';
import type { PluralForms } from './locale_plural_resolver';

/** The plural forms of a template; every template has the form other. */
export type TemplateForms = PluralForms & { other: string };

/** Base templates: one text per simple key, the forms one and other per plural key. */
export type BaseTemplates = { readonly [K in SimpleTemplateKey]: string } & {
  readonly [K in PluralKey]: { one: string; other: string };
};

/**
 * A locale's own key table. It holds a subset of the base keys; a key it lacks reads the base
 * text or template. Templates mark arguments as `{s}`, `{d}`, … like the base ones.
 */
export interface LocaleTable {
  readonly texts: { readonly [K in PlainKey]?: string };
  readonly templates: { readonly [K in SimpleTemplateKey]?: string } & {
    readonly [K in PluralKey]?: TemplateForms;
  };
}
