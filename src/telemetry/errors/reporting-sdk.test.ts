/*
 * Starts the real browser SDK through the app's wrapper and asks the resulting client which
 * integrations it holds.
 */
import { getClient } from '@sentry/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { REPORTING_SDK } from './reporting-sdk';

describe('the reporting SDK as the app loads it', () => {
  afterEach(async () => {
    // The client is global to the SDK, so it would outlive the test.
    await getClient()?.close();
  });

  it('catches errors with their breadcrumbs, and brings no replay, feedback, sessions or tracing', () => {
    REPORTING_SDK.init({ dsn: 'https://key@errors.tarnly.test/1' });
    const client = getClient()!;
    const has = (name: string) => !!client.getIntegrationByName(name);
    // `filter` keeps the order, so equality means that none of the four is absent.
    expect(['GlobalHandlers', 'Breadcrumbs', 'LinkedErrors', 'HttpContext'].filter(has)).toEqual([
      'GlobalHandlers',
      'Breadcrumbs',
      'LinkedErrors',
      'HttpContext',
    ]);
    const unused = ['Replay', 'ReplayCanvas', 'Feedback', 'BrowserSession', 'BrowserTracing'];
    expect(unused.filter(has)).toEqual([]);
  });
});
