/*
 * Drives the history component through its rendered elements: a host passes post 41 with a limit
 * of ten, fake requests stand in for the service, and the tests type, click and read by
 * `data-test` attributes. Answers for the first load have to be prepared before setUp, because the
 * component loads its lists as it starts. Tests that look at a moment between request and answer
 * hold the promise open and settle it themselves. The post is the same throughout, so stored state
 * is cleared after each test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { abortable } from '../../testing/api-fakes';
import { PostRecord } from '../post-record';
import {
  FakeCommentRequests,
  fakeCommentRequests,
  person,
  provideConfirmAnswer,
  provideMemberWith,
} from '../../testing/post-fakes';
import { TnPostHistory } from './tn-post-history';
import { tick } from '../../testing/flush';

const ME = person(7, 'Ada', 'Marsh');
const OTHER = person(8, 'Eve', 'Calder');

/**
 * Leaves `comments` and `likes` unbound. With either one given, the component would show that list
 * instead of loading, and would keep no drafts.
 */
@Component({
  imports: [TnPostHistory],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tn-post-history [post]="post()" [limit]="10" [showInput]="true" />`,
})
class Host {
  readonly post = signal<PostRecord>({ id: 41 });
}

/**
 * Builds the component for the member ME and returns helpers bound to its element. Permissions
 * have to be passed here, since the component reads them once, while it is constructed. The
 * confirm question is answered with yes, so a delete goes straight on to its request.
 */
async function setUp(requests: FakeCommentRequests, permissions: string[] = []) {
  TestBed.configureTestingModule({
    providers: [
      requests.provider,
      provideMemberWith(ME, permissions),
      provideConfirmAnswer(() => true),
    ],
  });
  const fixture = TestBed.createComponent(Host);
  document.body.appendChild(fixture.nativeElement);
  await tick();
  const element = fixture.nativeElement as HTMLElement;
  const history = fixture.debugElement.children[0].componentInstance as TnPostHistory;
  const box = () => element.querySelector<HTMLTextAreaElement>('.add-comment')!;
  // Replaces the whole text of the box. Setting `value` fires no event by itself, and the
  // component takes the text from the `input` event.
  const type = async (text: string) => {
    box().value = text;
    box().dispatchEvent(new Event('input'));
    await tick();
  };
  // Queries anew on each call, so a test sees the list as it stands after the latest change; an
  // array taken earlier keeps the old elements.
  const comments = () =>
    Array.from(element.querySelectorAll<HTMLElement>('[data-test="history-comment"]'));
  // Takes a root so that a control can be sought within one comment, or in the whole document for
  // the edit dialog.
  const click = async (root: ParentNode, test: string) => {
    root.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click();
    await tick();
  };
  return { element, history, box, type, comments, click };
}

describe('tnPostHistory', () => {
  // An unsent comment is kept for its post beyond the life of the component. Left in storage, it
  // could show up in the next test, which opens post 41 too.
  afterEach(() => {
    document.body.innerHTML = '';
    sessionStorage.clear();
    localStorage.clear();
  });

  it('keeps a comment whose create failed as not sent, with its text, and sends it again', async () => {
    const requests = fakeCommentRequests();
    // Refuses the first create only; the resend further down gets the fake's default answer.
    requests.create.mockResolvedValueOnce({ sent: false, id: NaN });
    const { type, click, comments, element } = await setUp(requests);
    // The outer blanks are trimmed and the inner line break stays, which gives "First
    // thought\nsecond line".
    await type('  First thought\nsecond line ');
    await click(element, 'comment-submit');

    const [entry] = comments();
    expect(entry.classList).toContain('unsent');
    expect(entry.querySelector('[data-test="comment-text"]')?.textContent).toBe(
      'First thought\nsecond line',
    );
    expect(entry.querySelector('[data-test="comment-edit"]')).toBeNull();
    expect(element.querySelector('[data-test="comment-unsent-note"]')).not.toBeNull();

    await click(entry, 'comment-send-again');
    await tick();
    // A create call takes post id, text, commenter id and key: the slice picks text and commenter,
    // and index 3 below is the key.
    expect(requests.create.mock.calls.map((call) => call.slice(1, 3))).toEqual([
      ['First thought\nsecond line', ME.id],
      ['First thought\nsecond line', ME.id],
    ]);
    // The resend is the same comment to the service: it carries the key of the first try.
    const [first, again] = requests.create.mock.calls.map((call) => call[3]);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    expect(comments()[0].classList).not.toContain('unsent');
    expect(comments()[0].querySelector('[data-test="comment-edit"]')).not.toBeNull();
    expect(element.querySelector('[data-test="comment-unsent-note"]')).toBeNull();
  });

  it('puts the text of an unsent comment back into the box', async () => {
    const requests = fakeCommentRequests();
    requests.create.mockResolvedValue({ sent: false, id: NaN });
    const { type, click, comments, element, box } = await setUp(requests);
    await type('Lost in transit');
    await click(element, 'comment-submit');
    await type('draft');
    // The text taken back goes before what is already in the box, joined by a line break, so
    // neither is lost.
    await click(comments()[0], 'comment-take-back');
    expect(comments()).toHaveLength(0);
    expect(box().value).toBe('Lost in transit\ndraft');
  });

  it('sends the mentions once the new comment has its id, then forgets them', async () => {
    const requests = fakeCommentRequests();
    let answer!: (value: { sent: boolean; id: number }) => void;
    // Holds the create open and hands its resolver to the test, which can then look at the time
    // before the comment has an id.
    requests.create.mockImplementation(() => new Promise((done) => (answer = done)));
    const { type, click, history, element } = await setUp(requests, ['mention_users']);
    history.addMention({ item: { id: 20, fname: 'Sam', lname: 'Ortega' } });
    history.addMention({ item: { id: 21, fname: 'Olga', lname: 'Lind' } });
    await type('@SamOrtega @OlgaLind look');
    await click(element, 'comment-submit');
    // The notification's path needs the comment's id, so nothing may go out while the create is
    // unanswered.
    expect(requests.mention).not.toHaveBeenCalled();
    answer({ sent: true, id: 77 });
    await tick();
    expect(requests.mention.mock.calls).toEqual([[41, 77, [20, 21]]]);
    expect(element.querySelector('[data-test="comment-mentions"]')).toBeNull();
  });

  it('creates nothing from blanks and line breaks', async () => {
    const requests = fakeCommentRequests();
    const { type, click, element, comments } = await setUp(requests);
    await type(' \n \n ');
    // The text trims to an empty string, and createComment returns before it makes an entry. That
    // is why the list stays empty as well.
    await click(element, 'comment-submit');
    expect(requests.create).not.toHaveBeenCalled();
    expect(comments()).toHaveLength(0);
  });

  it('shows markup and links in a comment as text and safe links', async () => {
    // Both the image handler and the script would set `window.ran` if the text were taken as
    // markup. The "&" in the address shows that escaping leaves the link's target intact.
    const hostile =
      '<img src=x onerror="window.ran=1"><script>window.ran=2</script> see https://x.example/a?b=1&c=2';
    const requests = fakeCommentRequests({
      comments: [
        {
          id: 1,
          post_id: 41,
          text: hostile,
          commenter: OTHER,
          date_created: '2024-01-01T00:00:00',
        },
      ],
    });
    const { comments } = await setUp(requests);
    const text = comments()[0].querySelector('[data-test="comment-text"]')!;
    expect(text.querySelector('img, script')).toBeNull();
    expect(text.textContent).toContain('<img src=x onerror="window.ran=1">');
    const link = text.querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('target')]).toEqual([
      'https://x.example/a?b=1&c=2',
      '_blank',
    ]);
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('puts the old text back and says so when an edit is refused', async () => {
    const requests = fakeCommentRequests({
      comments: [
        { id: 1, post_id: 41, text: 'old', commenter: ME, date_created: '2024-01-01T00:00:00' },
      ],
    });
    // False is the service's refusal; saveEdits treats a rejected request the same way.
    requests.edit.mockResolvedValueOnce(false);
    const { comments, click } = await setUp(requests);
    await click(comments()[0], 'comment-edit');
    const editBox = document.querySelector<HTMLTextAreaElement>('[data-test="comment-edit-box"]')!;
    editBox.value = 'new';
    editBox.dispatchEvent(new Event('input'));
    await tick();
    await click(document, 'comment-edit-save');
    // The new text shows at once and the old one returns after the answer, so the check waits once
    // more.
    await tick();
    expect(requests.edit.mock.calls[0][1]).toBe('new');
    expect(comments()[0].querySelector('[data-test="comment-text"]')?.textContent).toBe('old');
    expect(comments()[0].querySelector('[data-test="comment-notice"]')?.textContent).toContain(
      'Your edit was not saved.',
    );
  });

  it('sends nothing for an edit that leaves the text as it was', async () => {
    const requests = fakeCommentRequests({
      comments: [{ id: 1, post_id: 41, text: 'same', commenter: ME }],
    });
    const { comments, click } = await setUp(requests);
    await click(comments()[0], 'comment-edit');
    await click(document, 'comment-edit-save');
    expect(requests.edit).not.toHaveBeenCalled();
  });

  it('brings a comment back in its place when the delete is refused', async () => {
    const requests = fakeCommentRequests({
      comments: [1, 2, 3].map((id) => ({
        id,
        post_id: 41,
        text: `c${id}`,
        commenter: ME,
        date_created: `2024-01-0${id}`,
      })),
    });
    // Keeps the delete unanswered, so that the list can be read first without the comment and then
    // with it again.
    let refuse!: (done: boolean) => void;
    requests.remove.mockImplementationOnce(() => new Promise((done) => (refuse = done)));
    const { comments, click } = await setUp(requests);
    await click(comments()[1], 'comment-delete');
    expect(
      comments().map((c) => c.querySelector('[data-test="comment-text"]')?.textContent),
    ).toEqual(['c1', 'c3']);
    // The comment stood at index 1. With [c1, c3] left, it goes between slice(0, 1) and slice(1),
    // which restores c1, c2, c3.
    refuse(false);
    await tick();
    expect(
      comments().map((c) => c.querySelector('[data-test="comment-text"]')?.textContent),
    ).toEqual(['c1', 'c2', 'c3']);
    expect(comments()[1].querySelector('[data-test="comment-notice"]')?.textContent).toContain(
      'could not be deleted',
    );
  });

  it('shows ten of twelve entries with Show All, all with Show Fewer', async () => {
    // The days run from 10 to 21, so comparing the dates as text gives their true order. Likes do
    // not wait for the member, so the limit of ten hides the last two.
    const likes = Array.from({ length: 12 }, (_, i) => ({
      user: person(i, `P${i}`, 'X'),
      date_created: `2024-01-${10 + i}`,
    }));
    const requests = fakeCommentRequests({ likes });
    const { element, click } = await setUp(requests);
    const count = () => element.querySelectorAll('[data-test="history-like"]').length;
    const toggle = () =>
      element.querySelector('[data-test="history-show-more"]')?.textContent?.trim();
    expect([count(), toggle()]).toEqual([10, 'Show All ▼']);
    await click(element, 'history-show-more');
    expect([count(), toggle()]).toEqual([12, 'Show Fewer ▲']);
  });

  it('turns Enter into a send and leaves Shift+Enter a line break', async () => {
    const requests = fakeCommentRequests();
    const { type, box } = await setUp(requests);
    await type('one');
    // The event has to be cancelable: on any other, preventDefault has no effect and
    // `defaultPrevented` stays false whatever the component does.
    const shift = new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, cancelable: true });
    box().dispatchEvent(shift);
    expect(shift.defaultPrevented).toBe(false);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    box().dispatchEvent(enter);
    await tick();
    expect(enter.defaultPrevented).toBe(true);
    expect(requests.create).toHaveBeenCalledTimes(1);
  });

  it('lets Enter on a highlighted suggestion choose the member, not send the comment', async () => {
    const requests = fakeCommentRequests();
    const sam = { ...person(20, 'Sam', 'Ortega'), email: 'sam@x.test' };
    // The mention handler calls `abort` on the previous search when a new word comes, so the fake
    // answer must have that method besides being a promise.
    requests.candidates.mockImplementation(() => abortable([sam]));
    const { type, box, element } = await setUp(requests, ['mention_users']);
    await type('thanks @Sa');
    // Real time has to pass here: the wait must outlast any delay the suggester applies before it
    // searches.
    await new Promise((done) => setTimeout(done, 150));
    await tick();
    expect(requests.candidates.mock.calls.at(-1)).toEqual(['Sa']);
    expect(document.querySelectorAll('[data-test="mention-suggestion"]')).toHaveLength(1);

    const choose = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    box().dispatchEvent(choose);
    await tick();
    expect(choose.defaultPrevented).toBe(true);
    expect(requests.create).not.toHaveBeenCalled();
    expect(box().value).toBe('thanks @SamOrtega ');
    expect(element.querySelector('[data-test="comment-mentions"]')?.textContent).toContain(
      'Sam Ortega',
    );

    // With the member chosen, the same key now reaches the comment box as a send.
    box().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await tick();
    expect(requests.create.mock.calls.map((call) => call[1])).toEqual(['thanks @SamOrtega']);
    expect(requests.mention.mock.calls.map((call) => call[2])).toEqual([[20]]);
  });

  describe('mentions belong to their comment', () => {
    const EVE = { id: 20, fname: 'Eve', lname: 'Clark' };
    const SAM = { id: 21, fname: 'Sam', lname: 'Ortega' };

    it('two comments under way at once each tell their own members, with their own id', async () => {
      const requests = fakeCommentRequests();
      // Collects the resolvers in the order of the creates: index 0 belongs to Eve's comment,
      // index 1 to Sam's.
      const answers: ((value: { sent: boolean; id: number }) => void)[] = [];
      requests.create.mockImplementation(() => new Promise((done) => answers.push(done)));
      const { type, click, history, element } = await setUp(requests, ['mention_users']);
      history.addMention({ item: EVE });
      await type('@EveClark first');
      await click(element, 'comment-submit');
      // createComment moves the picked members onto the entry and empties the box's list, so the
      // next comment starts with none.
      expect(element.querySelector('[data-test="comment-mentions"]')).toBeNull();
      history.addMention({ item: SAM });
      await type('@SamOrtega second');
      await click(element, 'comment-submit');
      // The second comment is answered first. Members held in one shared list, or ids matched by
      // order of arrival, would be mixed up here.
      answers[1]({ sent: true, id: 92 });
      await tick();
      answers[0]({ sent: true, id: 91 });
      await tick();
      expect(requests.mention.mock.calls).toEqual([
        [41, 92, [21]],
        [41, 91, [20]],
      ]);
    });

    it('a failed comment keeps its members for its own resend; the next comment tells nobody of them', async () => {
      const requests = fakeCommentRequests();
      // The three answers are used in call order: the first comment fails, "unrelated" becomes 93,
      // and the resend of the first becomes 94.
      requests.create.mockResolvedValueOnce({ sent: false, id: NaN });
      requests.create.mockResolvedValueOnce({ sent: true, id: 93 });
      requests.create.mockResolvedValueOnce({ sent: true, id: 94 });
      const { type, click, history, element, comments } = await setUp(requests, ['mention_users']);
      history.addMention({ item: EVE });
      await type('@EveClark look');
      await click(element, 'comment-submit');
      await type('unrelated');
      await click(element, 'comment-submit');
      expect(requests.mention).not.toHaveBeenCalled();
      expect(comments()[0].querySelector('[data-test="comment-to-notify"]')?.textContent).toContain(
        'Eve Clark',
      );
      await click(comments()[0], 'comment-send-again');
      expect(requests.mention.mock.calls).toEqual([[41, 94, [20]]]);
    });

    it('shows a failed notification on its comment and tries it again', async () => {
      const requests = fakeCommentRequests();
      requests.create.mockResolvedValueOnce({ sent: true, id: 95 });
      requests.mention.mockResolvedValueOnce(false);
      const { type, click, history, element, comments } = await setUp(requests, ['mention_users']);
      history.addMention({ item: EVE });
      await type('@EveClark look');
      await click(element, 'comment-submit');
      const notice = () => comments()[0].querySelector('[data-test="comment-not-notified"]');
      expect(notice()?.textContent).toContain('Not notified: Eve Clark');
      await click(comments()[0], 'comment-notify-again');
      // Both calls carry id 95: trying again repeats the notification alone, not the create.
      expect(requests.mention.mock.calls).toEqual([
        [41, 95, [20]],
        [41, 95, [20]],
      ]);
      expect(notice()).toBeNull();
    });
  });

  it('keeps a comment not sent in view above "Show All" on a long history', async () => {
    const older = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      text: `old ${i + 1}`,
      date_created: `2024-01-${String(i + 1).padStart(2, '0')}T10:00:00`,
      commenter: OTHER,
    }));
    const requests = fakeCommentRequests({ comments: older });
    requests.create.mockResolvedValueOnce({ sent: false, id: NaN });
    const { type, click, element, comments } = await setUp(requests);
    await type('Mine');
    await click(element, 'comment-submit');
    const shown = comments();
    // Thirteen entries with a limit of ten: the first ten show, old 11 and old 12 are hidden, and
    // the unsent comment shows beyond the limit, at index 10.
    expect(shown).toHaveLength(11);
    expect(shown[10].querySelector('[data-test="comment-send-again"]')).not.toBeNull();
    const toggle = element.querySelector('[data-test="history-show-more"]')!;
    // The result is a bit mask; a non-zero FOLLOWING bit means that the toggle comes after the
    // comment in the document.
    expect(
      shown[10].compareDocumentPosition(toggle) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('says when the lists could not be loaded and loads them again', async () => {
    const requests = fakeCommentRequests();
    requests.load.mockResolvedValueOnce({ comments: [], likes: [], failed: true });
    const { click, element } = await setUp(requests);
    const failure = () => element.querySelector('[data-test="history-load-failed"]');
    expect(failure()?.textContent).toContain('The comments could not be loaded.');
    await click(element, 'history-load-again');
    expect(requests.load).toHaveBeenCalledTimes(2);
    expect(failure()).toBeNull();
  });

  it('keeps a comment not sent through a reload of the app, for the same member only', async () => {
    // Stores a login for member 7, the id of ME, before the component starts.
    localStorage.setItem('jwt', JSON.stringify({ token: 't', payload: { sub: 7, exp: 9e9 } }));
    const requests = fakeCommentRequests();
    requests.create.mockResolvedValueOnce({ sent: false, id: NaN });
    const first = await setUp(requests);
    await first.type('Kept words');
    await first.click(first.element, 'comment-submit');
    const key = requests.create.mock.calls[0][3];
    // Destroys the component and its services as a reload would, leaving browser storage.
    // `requests` is shared by the set-ups, so its list of calls goes on and the resend is at index
    // 1.
    TestBed.resetTestingModule();
    document.body.innerHTML = '';

    const again = await setUp(requests);
    const [kept] = again.comments();
    expect(kept.querySelector('[data-test="comment-text"]')?.textContent).toBe('Kept words');
    await again.click(kept, 'comment-send-again');
    expect(requests.create.mock.calls[1][3]).toBe(key);
    expect(again.comments()[0].classList).not.toContain('unsent');

    TestBed.resetTestingModule();
    document.body.innerHTML = '';
    // Leaves a new unsent comment behind; without it, the empty list expected for the other member
    // would prove nothing.
    requests.create.mockResolvedValueOnce({ sent: false, id: NaN });
    const third = await setUp(requests);
    await third.type('Other words');
    await third.click(third.element, 'comment-submit');
    TestBed.resetTestingModule();
    // setUp still provides ME, so the stored login is all that changes: the kept comments follow
    // its `sub`.
    localStorage.setItem('jwt', JSON.stringify({ token: 'u', payload: { sub: 8, exp: 9e9 } }));
    expect((await setUp(requests)).comments()).toHaveLength(0);
  });
});
