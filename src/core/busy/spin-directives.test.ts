/*
 * Clicks and re-renders one host component that carries the three busy-marking attributes, and
 * checks when the spinner-on class appears and goes. The interceptor and the router are the real
 * ones, while the HTTP backend is the testing one, so a request stays open until the test answers
 * it. Each test renders its own host after beforeEach has set up the providers.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { Router, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { BusyMarking } from './busy-marking';
import { busyMarkingInterceptor } from './busy-marking.interceptor';
import { TnSpinOnAjax } from './tn-spin-on-ajax';
import { TnSpinOnNavigate } from './tn-spin-on-navigate';
import { TnSpinWhen } from './tn-spin-when';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Empty {}

/**
 * The link's handler cancels the click's default action, so its href is not followed and only the
 * router moves.
 */
@Component({
  imports: [TnSpinOnAjax, TnSpinWhen, TnSpinOnNavigate],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button class="login" tn-spin-on-ajax (click)="send()">Login</button>
    <button class="when" [tn-spin-when]="saving()">Save</button>
    <a class="go" href="" tn-spin-on-navigate (click)="go(); $event.preventDefault()">Go</a>
  `,
})
class Host {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  readonly saving = signal(false);
  send(): void {
    // A request goes out only on subscribing; doing so inside the click handler sends it after the
    // directive's capture listener has recorded the tap.
    this.http.get('/login').subscribe();
  }
  go(): void {
    void this.router.navigateByUrl('/next');
  }
}

describe('busy-marking attributes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([busyMarkingInterceptor])),
        provideHttpClientTesting(),
        provideRouter([{ path: 'next', component: Empty }]),
      ],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    // The "!" only quiets the compiler: a selector that matches nothing still gives null and fails
    // where it is used.
    return { fixture, find: (selector: string) => root.querySelector<HTMLElement>(selector)! };
  }

  it('a tap tags the request its own click handler sends, and its answer clears the mark', async () => {
    const { find } = await render();
    find('.login').click();
    expect(find('.login').classList).toContain('spinner-on');
    // expectOne throws unless exactly one request matches, and flush delivers the answer at once,
    // so the class can be read without waiting.
    TestBed.inject(HttpTestingController).expectOne('/login').flush({});
    expect(find('.login').classList).not.toContain('spinner-on');
    expect(TestBed.inject(BusyMarking).oldestId()).toBeUndefined();
  });

  it('tn-spin-when follows its value', async () => {
    const { fixture, find } = await render();
    fixture.componentInstance.saving.set(true);
    // Setting the signal does not touch the class; the host binding changes it when change
    // detection runs.
    await fixture.whenStable();
    expect(find('.when').classList).toContain('spinner-on');
    fixture.componentInstance.saving.set(false);
    await fixture.whenStable();
    expect(find('.when').classList).not.toContain('spinner-on');
  });

  it('tn-spin-on-navigate clears its mark once the route change has succeeded', async () => {
    const { fixture, find } = await render();
    const seen: boolean[] = [];
    // The mark is gone again once the route change has settled, so it is sampled at each router
    // event. The directive subscribed while rendering, hence before this listener, and has already
    // added the class when NavigationStart is sampled here.
    const events = TestBed.inject(Router).events.subscribe(() =>
      seen.push(find('.go').classList.contains('spinner-on')),
    );
    find('.go').click();
    await fixture.whenStable();
    events.unsubscribe();
    expect(seen).toContain(true);
    expect(find('.go').classList).not.toContain('spinner-on');
  });
});
