/*
 * Covers the shell bridge, the two colour functions and the scrolling of a focused field. The
 * bridge tests put fake plug-ins under `window.Capacitor`, call `BridgePhoneShell`, and look at
 * what reached the fakes or came back from their listeners. The colour and field tests call the
 * functions directly, with the field's geometry stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgePhoneShell, hexColor } from './phone-shell';
import { isTextField, keepFocusedFieldInSight, statusBarTextFor } from './phone-shell-effects';

type Listener = (event?: unknown) => void;

function installShell(plugins: Record<string, unknown>): void {
  (window as unknown as { Capacitor?: unknown }).Capacitor = { Plugins: plugins };
}

/**
 * Keeps one listener per event name, so a test can fire an event by calling it. As `addListener`
 * answers with a promise, a handle can be removed only after that promise has resolved.
 */
function listeningPlugin() {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    addListener: (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve(listeners.delete(event)) });
    },
  };
}

describe('BridgePhoneShell', () => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => {
    delete (window as unknown as { Capacitor?: unknown }).Capacitor;
    vi.useRealTimers();
  });

  it('hides the splash and styles the status bar through their plug-ins', () => {
    const splash = { hide: vi.fn(() => Promise.resolve()) };
    const bar = {
      setStyle: vi.fn(() => Promise.resolve()),
      setBackgroundColor: vi.fn(() => Promise.resolve(1)),
    };
    installShell({ SplashScreen: splash, StatusBar: bar });
    const shell = new BridgePhoneShell();
    shell.hideSplash();
    shell.setStatusBar('light', 'rgb(20, 30, 60)');
    expect(splash.hide).toHaveBeenCalled();
    // The plug-in's "DARK" style is light text for a dark header.
    expect(bar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    // The plug-in parses hex colours only; a computed "rgb(...)" would be refused on Android.
    expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color: '#141e3c' });
  });

  // Two kinds of trouble: `hide` exists but rejects, while the status bar and keyboard plug-ins
  // are missing altogether. `onKeyboard` must still return a function the caller can run to stop.
  it('does nothing, and throws nothing, without the plug-ins', () => {
    installShell({ SplashScreen: { hide: () => Promise.reject(new Error('gone')) } });
    const shell = new BridgePhoneShell();
    expect(() => shell.hideSplash()).not.toThrow();
    expect(() => shell.setStatusBar('dark', '#fff')).not.toThrow();
    expect(shell.onKeyboard(() => undefined)).toBeTypeOf('function');
  });

  it('tells how long the app was away, and stops listening', async () => {
    // The fake clock also drives `Date.now()`, from which the time away is worked out.
    vi.useFakeTimers();
    const app = listeningPlugin();
    installShell({ App: app });
    const away: number[] = [];
    const stop = new BridgePhoneShell().onResume((ms) => away.push(ms));
    app.listeners.get('pause')?.();
    vi.advanceTimersByTime(60_000);
    app.listeners.get('resume')?.();
    // A resume with no pause before it reports 0, because the first resume cleared the recorded
    // pause time.
    app.listeners.get('resume')?.();
    expect(away).toEqual([60_000, 0]);
    stop();
    // Stopping removes the listeners through promise callbacks, which need this turn to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.listeners.size).toBe(0);
  });
});

describe('hexColor', () => {
  // Channels are rounded and padded, and alpha is dropped: 12.6 becomes 13, written 0d, and 7
  // becomes 07. A channel above 255 gives no colour at all.
  it.each([
    ['rgb(0, 82, 155)', '#00529b'],
    ['rgba(255, 255, 255, 0.9)', '#ffffff'],
    ['rgb(12.6 7 0 / 50%)', '#0d0700'],
    ['#A1B2C3', '#a1b2c3'],
    ['rgb(300, 0, 0)', undefined],
    ['transparent', undefined],
  ])('writes %s as %s', (color, hex) => {
    expect(hexColor(color)).toBe(hex);
  });
});

describe('statusBarTextFor', () => {
  // The limit is a luminance of 0.4: white has 1 and takes dark text, rgb(0, 82, 155) has about
  // 0.08 and takes light. An alpha below 0.5 gives no answer.
  it.each([
    ['rgb(255, 255, 255)', 'dark'],
    ['rgb(0, 82, 155)', 'light'],
    ['rgba(0, 0, 0, 0)', undefined],
    ['rgba(20, 20, 20, 0.9)', 'light'],
    ['transparent', undefined],
  ])('over %s: %s', (background, text) => {
    expect(statusBarTextFor(background)).toBe(text);
  });
});

describe('keepFocusedFieldInSight', () => {
  it.each([
    { case: 'a field under the keyboard', top: 700, scrolled: true },
    { case: 'a field in sight', top: 100, scrolled: false },
  ])('scrolls $case: $scrolled', ({ top, scrolled }) => {
    const field = document.body.appendChild(document.createElement('textarea'));
    field.focus();
    field.getBoundingClientRect = () => ({ top, bottom: top + 40 }) as DOMRect;
    field.scrollIntoView = vi.fn();
    // Serves as the lower edge when the window has no `visualViewport`. With the margin of 8 the
    // limit is 492: a field ending at 740 is scrolled, one ending at 140 is not.
    Object.defineProperty(window, 'innerHeight', { value: 500, configurable: true });
    expect(keepFocusedFieldInSight()).toBe(scrolled);
    expect(field.scrollIntoView).toHaveBeenCalledTimes(scrolled ? 1 : 0);
    field.remove();
  });

  it('counts buttons and boxes as no text fields', () => {
    const box = document.createElement('input');
    box.type = 'checkbox';
    expect([isTextField(box), isTextField(document.createElement('input'))]).toEqual([false, true]);
  });
});
