import { ActivatedRouteSnapshot } from '@angular/router';

const STATE_CLASS = /^(old-)?state-/;

/** The state name of the deepest active route, if any. */
export function activeStateName(root: ActivatedRouteSnapshot): string | undefined {
  let name: string | undefined;
  for (let node: ActivatedRouteSnapshot | null = root; node; node = node.firstChild) {
    const state: unknown = node.data?.state;
    if (typeof state === 'string') name = state;
  }
  return name;
}

/** A state name as a class-name part: runs of other characters than letters, digits and "_" become "-". */
export function classPart(name: string | undefined): string {
  return String(name ?? 'undefined').replace(/[^A-Za-z0-9_]+/g, '-');
}

/** Rewrites the root element's route-state classes after a move from one state to another. */
export function applyRouteStateClasses(
  element: Element,
  left: string | undefined,
  entered: string | undefined,
  inFrame: boolean,
): void {
  for (const name of Array.from(element.classList))
    if (STATE_CLASS.test(name)) element.classList.remove(name);
  const lastOf = (name: string | undefined) =>
    name === undefined ? undefined : name.split('.').pop();
  element.classList.add(
    `old-state-${classPart(left)}`,
    `old-state-${classPart(lastOf(left))}`,
    `state-${classPart(entered)}`,
    `state-${classPart(lastOf(entered))}`,
    inFrame ? 'is-iframe' : 'is-not-iframe',
  );
}
