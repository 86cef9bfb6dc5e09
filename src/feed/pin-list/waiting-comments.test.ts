/*
 * Checks how WaitingComments turns a kept post id into a post to open. setUp fakes the drafts, the
 * API and the notices, and each test awaits takePost and then looks at the result and the calls
 * made. A post that cannot be read gives undefined and one notice, while no waiting comment gives
 * undefined silently.
 */
import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../api/api-provider';
import { WriteDrafts } from '../../session/write-drafts';
import { NotificationsService } from '../../ui/notifications/notifications.service';
import { COMMENTS_WAITING_TEXT, WaitingComments } from './waiting-comments';

/**
 * An undefined postId stands for no waiting comment. The API promise resolves whatever the status,
 * so failures arrive as answers and not as rejections.
 */
function setUp(postId: number | undefined, answer: { status: number; data: unknown }) {
  const api = { request: vi.fn(() => Promise.resolve({ ...answer, headers: new HttpHeaders() })) };
  const notices = { showError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: NotificationsService, useValue: notices },
      { provide: WriteDrafts, useValue: { takeCommentsPost: () => postId } },
    ],
  });
  return { waiting: TestBed.inject(WaitingComments), api, notices };
}

describe('WaitingComments', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reads the post whose comment waits, to open it', async () => {
    const post = { id: 41, headline: 'Kept' };
    const { waiting, api, notices } = setUp(41, { status: 200, data: post });
    expect(await waiting.takePost()).toEqual(post);
    expect(api.request).toHaveBeenCalledWith('get', '/posts/41');
    expect(notices.showError).not.toHaveBeenCalled();
  });

  // A status of 200 is not enough: the third row answers with id 42 when 41 was asked for, and the
  // fourth with a string instead of a record.
  it.each([
    ['a failure', { status: 500, data: { error: { message: 'x' } } }],
    ['no answer', { status: -1, data: null }],
    ['another post', { status: 200, data: { id: 42 } }],
    ['a success without a record', { status: 200, data: '<html>' }],
  ])('names where the comment is when the post cannot be read: %s', async (_name, answer) => {
    const { waiting, notices } = setUp(41, answer);
    expect(await waiting.takePost()).toBeUndefined();
    // Comparing the whole list of calls also proves that the notice is shown exactly once.
    expect(notices.showError.mock.calls).toEqual([[{ message: COMMENTS_WAITING_TEXT }]]);
  });

  it('asks nothing when no comment waits', async () => {
    const { waiting, api, notices } = setUp(undefined, { status: 200, data: {} });
    expect(await waiting.takePost()).toBeUndefined();
    expect(api.request).not.toHaveBeenCalled();
    expect(notices.showError).not.toHaveBeenCalled();
  });
});
