/*
 * Tests the error screen's service and component together: `show` puts options into the service's
 * signal, the component renders them, and taps on its buttons lead back to the service. Because
 * rendering is not automatic here, a test awaits `render()` after a change before it looks at the
 * page. The screensaver cases need only the service and a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorScreenService } from './error-screen.service';
import { PAGE_RELOAD } from '../telemetry-tokens';
import { TnErrorScreen } from './tn-error-screen';
import { provideValue } from '../../testing/fake-providers';

/**
 * The reload is replaced by a function that does nothing unless a test passes its own, so the test
 * page is not really reloaded.
 */
function setUp(reload: () => void = () => undefined) {
  TestBed.configureTestingModule({ providers: [provideValue(PAGE_RELOAD, reload)] });
  const fixture = TestBed.createComponent(TnErrorScreen);
  const service = TestBed.inject(ErrorScreenService);
  // The screen lies in the layer stack, outside the component's element.
  const element = document.body;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Looks the element up afresh on each call, since switching faces or closing can replace what
  // was rendered before.
  const link = (selector: string) => element.querySelector<HTMLElement>(selector);
  return { service, element, render, link };
}

describe('tn-error-screen', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The next test then gets a new service with no screen showing; a leftover one would make its
    // `show` return false.
    TestBed.resetTestingModule();
  });

  it('shows the message face, switches to the details and back, and hides', async () => {
    const { service, element, render, link } = setUp();
    service.show({
      class: 'fail',
      title: 'BONK!',
      message: 'Oops <a href="/mobile">restart the app</a>',
      actionText: 'Reload',
      detailsText: 'stack here',
    });
    await render();
    expect(element.querySelector('.tn-error-screen')?.classList.contains('fail')).toBe(true);
    // No `image` was given, so the picture follows from the class: `fail` gives `fail.svg`.
    expect(element.querySelector('img')?.getAttribute('src')).toBe('img/errors/fail.svg');
    expect(element.querySelector('.tn-error-screen-message a')?.textContent).toBe(
      'restart the app',
    );
    link('.tn-error-screen-toggle')!.click();
    await render();
    expect(element.querySelector('h2')?.textContent).toBe('Technical Details:');
    expect(element.querySelector('pre')?.textContent).toBe('stack here');
    link('.tn-error-screen-hide')!.click();
    await render();
    expect(element.querySelector('.tn-error-screen')).toBeNull();
    // `show` refuses while a screen is up, so true proves that the hide button cleared the service
    // and not just the view.
    expect(service.show({ title: 'again' })).toBe(true);
  });

  it('offers no details without a details text, and its action closes before running the callback', async () => {
    const { service, element, render, link } = setUp();
    const seen: boolean[] = [];
    service.show({
      class: 'not-allowed',
      image: 'x.svg',
      title: 'Network Error',
      actionText: 'Reload',
      // Notes at the moment of the call whether the screen is already gone, which lets a callback
      // show another screen without being refused.
      actionCallback: () => seen.push(service.screen() === null),
    });
    await render();
    expect(link('.tn-error-screen-toggle')).toBeNull();
    expect(element.querySelector('img')?.getAttribute('src')).toBe('x.svg');
    link('.tn-error-screen-action')!.click();
    // A single true means that the callback ran once, and after the closing.
    expect(seen).toEqual([true]);
  });

  it.each([
    ['a screensaver', 'Mozilla/5.0 ScreenSaver/1.0', 1],
    ['a phone', 'Mozilla/5.0 (iPhone)', 0],
  ])('on %s reloads %s time(s) ten seconds after showing', (_label, agent, reloads) => {
    // The fake clock must be in place before `show`, which starts the reload timer.
    vi.useFakeTimers();
    // The service reads the user agent when a screen is shown and ignores case, so `ScreenSaver`
    // matches.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    const reload = vi.fn();
    setUp(reload).service.show({ title: 'BONK!' });
    // Exactly the service's delay: a timer due at 10000 ms fires within this step.
    vi.advanceTimersByTime(10000);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
