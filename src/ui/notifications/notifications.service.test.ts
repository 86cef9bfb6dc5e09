import { TestBed } from '@angular/core/testing';
import { ToastrService } from 'ngx-toastr';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_SETTINGS } from './notification-settings';
import { NotificationsService } from './notifications.service';

describe('NotificationsService', () => {
  const toastr = { success: vi.fn(), error: vi.fn() };

  beforeEach(() => {
    toastr.success.mockReset();
    toastr.error.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: ToastrService, useValue: toastr }] });
  });

  it.each<['showSuccess' | 'showError', 'success' | 'error', unknown, string]>([
    ['showSuccess', 'success', { message: 'Saved <b>now</b>' }, 'Saved <b>now</b>'],
    ['showError', 'error', { message: 'Failed<img src=x onerror="alert(1)">' }, 'Failed<img src="x">'],
    ['showSuccess', 'success', { message: 42 }, '42'],
    ['showError', 'error', {}, ''],
    ['showError', 'error', null, ''],
  ])('%s hands the %s bar a cleaned message for %j', (method, kind, notice, shown) => {
    TestBed.inject(NotificationsService)[method](notice as { message?: unknown });
    expect(toastr[kind]).toHaveBeenCalledWith(shown);
  });

  it('sets the bar to hide after 5 s, accept markup and offer a close mark', () => {
    expect(NOTIFICATION_SETTINGS).toMatchObject({ timeOut: 5000, enableHtml: true, closeButton: true });
  });
});
