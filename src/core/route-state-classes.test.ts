/*
 * Checks how state names become class names and how a route change rewrites the root element's
 * classes.
 */
import { describe, expect, it } from 'vitest';
import { applyRouteStateClasses, classPart } from './route-state-classes';

describe('route-state classes', () => {
  it.each([
    ['mobile.loggedin.PostListing', 'mobile-loggedin-PostListing'],
    ['a..b c_d', 'a-b-c_d'],
    [undefined, 'undefined'],
  ])('classPart(%s) is %s', (name, part) => {
    expect(classPart(name)).toBe(part);
  });

  it('replaces the old state classes and keeps every other class', () => {
    const root = document.createElement('html');
    // Only state-x and old-state-y start with a state prefix, so they are the ones removed.
    root.className = 'mobile app-mobile state-x old-state-y feature-z';
    applyRouteStateClasses(root, 'mobile.AuthLogin', 'mobile.loggedin.PostListing', false);
    // Both sides are sorted because class order carries no meaning. Each state gives two classes,
    // one from its full name and one from its last dotted segment.
    expect(root.className.split(' ').sort()).toEqual(
      [
        'mobile',
        'app-mobile',
        'feature-z',
        'is-not-iframe',
        'old-state-mobile-AuthLogin',
        'old-state-AuthLogin',
        'state-mobile-loggedin-PostListing',
        'state-PostListing',
      ].sort(),
    );
  });

  it('names a missing state "undefined"', () => {
    const root = document.createElement('html');
    applyRouteStateClasses(root, undefined, 'mobile.Sandbox', true);
    // The full name and the last segment are both missing here, so they collapse into this single
    // class.
    expect(root.classList.contains('old-state-undefined')).toBe(true);
    expect(root.classList.contains('is-iframe')).toBe(true);
  });
});
