import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ProviderToken } from '@angular/core';
import { provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { ApiProvider } from '../api/api-provider';
import { SecureStorageService } from '../storage/secure-storage.service';
import { EventTrackerService } from '../telemetry/analytics/event-tracker.service';
import { ReportGathering } from '../telemetry/errors/report-gathering';
import { provideTelemetry } from '../telemetry/provide-telemetry';
import { provideTrackerClient } from '../testing/telemetry-fakes';
import { IdentityService } from './identity.service';
import { provideSession } from './provide-session';

describe('provideSession with provideTelemetry', () => {
  // The tracker reads the identity, which needs the API client, which reports to the tracker:
  // made in any order, none of them may wait for another that is still being made.
  it.each<[string, ProviderToken<unknown>]>([
    ['the tracker', EventTrackerService],
    ['the API client', ApiProvider],
    ['the identity', IdentityService],
    ['the secure store', SecureStorageService],
  ])('makes %s first without a circle, and events and the member flow', (_name, first) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTrackerClient(),
        ...provideTelemetry(),
        ...provideSession(),
      ],
    });
    TestBed.inject(first);
    const identity = TestBed.inject(IdentityService);
    identity.merge({
      id: 7,
      email: 'ada@demo.tarnly.test',
      fname: 'Ada',
      lname: 'L',
      role: 'superadmin',
    });
    void TestBed.inject(ApiProvider).get('/posts');
    TestBed.inject(HttpTestingController).expectOne('/api/v2/posts').flush([]);
    const history = TestBed.inject(EventTrackerService).getHistory();
    expect(history.map((entry) => entry.type)).toContain('xhr');
    expect(TestBed.inject(ReportGathering).gather().user).toEqual({
      name: 'Ada L',
      email: 'ada@demo.tarnly.test',
      id: 7,
    });
  });
});
