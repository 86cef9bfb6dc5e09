import { _IdGenerator } from '@angular/cdk/a11y';
import { inject } from '@angular/core';

/** Hands out page-unique element ids starting with the given prefix. */
export type IdSource = (prefix: string) => string;

/**
 * A page-unique element id starting with `prefix` (as "tn-modal-heading-3"), from the CDK's one
 * id generator, so that our ids and the CDK's never repeat. Call it in an injection context
 * (a field initializer or constructor).
 */
export function uniqueId(prefix: string): string {
  return inject(_IdGenerator).getId(prefix);
}

/**
 * The same generator as a function, for objects made later with `new` outside an injection
 * context (a player made for each video). Call it in an injection context.
 */
export function uniqueIdSource(): IdSource {
  const generator = inject(_IdGenerator);
  return (prefix) => generator.getId(prefix);
}
