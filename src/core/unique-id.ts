import { _IdGenerator } from '@angular/cdk/a11y';
import { inject } from '@angular/core';

/**
 * A page-unique element id starting with `prefix` (as "tn-modal-heading-3"), from the CDK's one
 * id generator, so that our ids and the CDK's never repeat. Call it in an injection context
 * (a field initializer or constructor).
 */
export function uniqueId(prefix: string): string {
  return inject(_IdGenerator).getId(prefix);
}
