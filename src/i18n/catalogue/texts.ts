/** A catalogue of another language for an English one: a text for every key, nothing more. */
export type Texts<English> = { readonly [K in keyof English]: string };
