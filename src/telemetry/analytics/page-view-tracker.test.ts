/*
 * Drives a real router through three routes and reads the resulting page views from the tracker's
 * history. The page view tracker is started by an environment initializer, so it is subscribed
 * before the first navigation.
 */
import { Component, provideEnvironmentInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it } from 'vitest';
import { EventTrackerService } from './event-tracker.service';
import { injectPageViewTracker } from './page-view-tracker';
import { provideTrackerClient } from '../../testing/telemetry-fakes';
import { settle } from '../../testing/flush';

@Component({ template: '' })
class Blank {}

describe('injectPageViewTracker', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reports a page view named by the route state after each successful route change', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'posts',
            title: 'Whatever',
            component: Blank,
            data: { state: 'mobile.loggedin.PostListing' },
          },
          {
            path: 'sandbox',
            title: 'Sandbox page',
            component: Blank,
            data: { state: 'mobile.Sandbox' },
          },
          {
            path: 'broken',
            component: Blank,
            canActivate: [() => false],
            data: { state: 'mobile.Broken' },
          },
        ]),
        provideTrackerClient(),
        provideEnvironmentInitializer(() => injectPageViewTracker()),
      ],
    });
    const router = TestBed.inject(Router);
    // The guard of "/broken" returns false, which cancels that navigation: no NavigationEnd comes,
    // and two views remain from three attempts.
    for (const url of ['/sandbox', '/broken', '/posts']) {
      await router.navigateByUrl(url);
      // The view is reported from a timeout after the navigation ends, so it has to run before the
      // next route change or the final check.
      await settle();
    }
    const views = TestBed.inject(EventTrackerService)
      .getHistory()
      .filter((entry) => entry.type === 'navigation')
      .map((entry) => entry.data);
    // The listing is reported as "Posts" although its route title is "Whatever"; the sandbox view
    // takes its title from the page.
    expect(views).toEqual([
      { url: 'mobile.Sandbox', title: 'Sandbox page' },
      { url: 'mobile.loggedin.PostListing', title: 'Posts' },
    ]);
  });
});
