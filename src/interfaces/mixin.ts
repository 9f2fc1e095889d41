/**
 * Content behaviour (comments, likes, favourites, history) is shared as TypeScript mixins: a
 * function taking a base class and answering a subclass with the behaviour's fields and methods,
 * e.g. `class Product extends Historytable(Favoritable(Likable(Commentable(Object)))) {}`. The
 * innermost mixin's fields are initialised first. A mixin declares what each class must supply
 * as abstract methods.
 */

// TypeScript accepts only `any[]` as the parameters of a mixin's base constructor.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MixinBase<T = object> = abstract new (...args: any[]) => T;
