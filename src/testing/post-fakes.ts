import { Provider, signal } from '@angular/core';
import { Mock, vi } from 'vitest';
import { ShareSheet, ShareSheetOptions, ShareSheetResult } from '../platform/share-sheet';
import { SHARE_SHEET } from '../platform/share-sheet-token';
import { CommentRequests, CreatedComment } from '../post/history/comment-requests';
import { PersonRecord, PostRecord } from '../post/post-record';
import { IdentityService } from '../session/identity.service';
import { IdentityRecord } from '../session/session-types';
import { ModalRef } from '../ui/modal/modal-ref';
import { ModalService } from '../ui/modal/modal.service';
import { abortable } from './api-fakes';
import { provideFake, provideValue } from './fake-providers';

/** A post record with a few fields of every block; `fields` replace them. */
export function samplePost(fields: Partial<PostRecord> = {}): PostRecord {
  return {
    id: 41,
    headline: 'Harbour traffic doubles',
    intel_text: 'Worth a look before Monday.',
    rich_text_body: '<p>Ships wait longer at the <b>north</b> pier.</p>',
    source_link: 'https://news.example/harbour',
    source_name: 'Harbour News',
    image: {
      url: 'https://files.example/files/images/0123456789abcdef0123456789abcdef.jpg',
      width: 800,
      height: 400,
    },
    published_by: { id: 9, fname: 'Paula', lname: 'Reyes', email: 'paula@example.test' },
    created_at: '2024-05-01T09:30:00',
    ...fields,
  };
}

/** A member of the given id with these permissions, as the history and the details read them. */
export function provideMemberWith(
  user: IdentityRecord,
  permissions: readonly string[] = [],
): Provider {
  const record = signal(user);
  return provideFake(IdentityService, {
    user: record.asReadonly(),
    can: (name: string) => permissions.includes(name),
  });
}

/** A person record for comments and likes. */
export function person(id: number, fname: string, lname: string): PersonRecord {
  return { id, fname, lname, email: `${fname.toLowerCase()}@example.test` };
}

/** The history's requests as mocks; each settles with what the test sets (by default: done). */
export interface FakeCommentRequests {
  load: Mock<CommentRequests['load']>;
  create: Mock<
    (postId: number, text: string, commenterId: unknown, key: string) => Promise<CreatedComment>
  >;
  mention: Mock<CommentRequests['mention']>;
  edit: Mock<CommentRequests['edit']>;
  remove: Mock<CommentRequests['remove']>;
  candidates: Mock<CommentRequests['candidates']>;
  provider: Provider;
}

/** History requests that load `lists` and answer every change with success until told otherwise. */
export function fakeCommentRequests(
  lists: { comments?: unknown[]; likes?: unknown[] } = {},
): FakeCommentRequests {
  const fakes = {
    load: vi.fn(() =>
      Promise.resolve({
        comments: (lists.comments ?? []) as never[],
        likes: (lists.likes ?? []) as never[],
        failed: false,
      }),
    ),
    create: vi.fn(() => Promise.resolve({ sent: true, id: 500 })),
    mention: vi.fn(() => Promise.resolve(true)),
    edit: vi.fn(() => Promise.resolve(true)),
    remove: vi.fn(() => Promise.resolve(true)),
    candidates: vi.fn(() => abortable<PersonRecord[]>([])),
  };
  return { ...fakes, provider: provideFake(CommentRequests, fakes) };
}

/** A `modal` whose confirm is answered by the test: true confirms, false cancels. */
export function provideConfirmAnswer(answer: () => boolean): Provider {
  return provideFake(ModalService, {
    confirm: () => {
      const ref = new ModalRef<string>();
      if (answer()) ref.yes('OK');
      else ref.close('X');
      return ref;
    },
  });
}

/** A share sheet that records what it is opened with and answers as the test says. */
export class FakeShareSheet implements ShareSheet {
  readonly opened: ShareSheetOptions[] = [];
  present = true;
  answer: () => Promise<ShareSheetResult> = () =>
    Promise.resolve({ completed: true, app: 'com.example.mail' });

  isPresent(): boolean {
    return this.present;
  }

  share(options: ShareSheetOptions): Promise<ShareSheetResult> {
    this.opened.push(options);
    return this.answer();
  }

  /** Its provider. */
  get provider(): Provider {
    return provideValue(SHARE_SHEET, this);
  }
}
