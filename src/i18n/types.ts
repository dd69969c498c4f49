import type { en } from './en';

type Shape<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

/** A dictionary of one language: the same groups and keys as the English one. */
export type Dictionary = Shape<typeof en>;

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every text key, as a dotted path (`home.styles.oil_painting`). */
export type TranslationKey = Leaves<typeof en>;
