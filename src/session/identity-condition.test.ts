/*
 * Renders one list item per display attribute and checks which items remain in the DOM for
 * different members. The identity service is real and is filled directly, so a change of its
 * signals, or of the host's bound value, drives the directives. Visibility is judged by which
 * elements are present, not by styling.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { IDENTITY_DISPLAY_ATTRIBUTES } from './identity-condition';
import { IdentityService } from './identity.service';
import { provideSessionFakes } from '../testing/session-fakes';

/**
 * The "chosen" item binds a signal and the "star" item uses the template form, so both ways of
 * hiding are covered, each testing edit_post at the start.
 */
@Component({
  imports: [IDENTITY_DISPLAY_ATTRIBUTES],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ul>
    <li class="create" tn-if-permitted="create_post_link">create</li>
    <li class="chosen" [tn-if-permitted]="chosen()">chosen</li>
    <li class="exec" tn-if-executive>exec</li>
    <li class="admin" tn-if-superadmin>admin</li>
    <li class="observer" tn-if-role="observer">observer</li>
    <li class="in" tn-if-loggedin>in</li>
    <li class="out" tn-if-loggedout>out</li>
    <li class="star" *tn-if-permitted="'edit_post'">star</li>
  </ul>`,
})
class Host {
  readonly chosen = signal('edit_post');
}

describe('identity display attributes', () => {
  let identity: IdentityService;

  beforeEach(() => {
    // The API and auth fakes can be empty because these tests call merge and setPermissions, which
    // send nothing.
    TestBed.configureTestingModule({ providers: provideSessionFakes({ api: {}, auth: {} }) });
    identity = TestBed.inject(IdentityService);
  });

  async function shown(): Promise<{
    classes: string[];
    comments: string[];
    fixture: ReturnType<typeof TestBed.createComponent<Host>>;
  }> {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    return { fixture, ...read(fixture.nativeElement) };
  }

  // Walks childNodes because comments are not elements and no selector finds them. The text is
  // trimmed since the placeholder is written with a space on each side.
  function read(root: HTMLElement): { classes: string[]; comments: string[] } {
    const list = root.querySelector('ul')!;
    const comments = Array.from(list.childNodes)
      .filter((n) => n.nodeType === Node.COMMENT_NODE)
      .map((n) => n.textContent!.trim());
    return { classes: Array.from(list.querySelectorAll('li')).map((li) => li.className), comments };
  }

  // The superadmin sees "exec" because of the role in the record; the flag alone opens "admin" and
  // the permission items. With an empty record, edit_post still shows "chosen" and "star", since a
  // permission check does not ask for a login.
  it.each([
    [
      'an observer without permissions',
      { id: 1, role: 'observer', hubs: [{ id: 1 }] },
      [],
      ['observer', 'in'],
    ],
    [
      'an executive who may create',
      { id: 2, role: 'executive', hubs: [{ id: 1 }] },
      ['create_post_link'],
      ['create', 'exec', 'in'],
    ],
    [
      'a superadmin',
      { id: 3, role: 'executive', is_superadmin: true, hubs: [{ id: 1 }] },
      [],
      ['create', 'chosen', 'exec', 'admin', 'in', 'star'],
    ],
    ['nobody', {}, ['edit_post'], ['chosen', 'out', 'star']],
  ])('%s sees %j', async (_name, record, permissions, visible) => {
    identity.merge(record);
    identity.setPermissions(permissions);
    const { classes } = await shown();
    expect(classes).toEqual(visible);
  });

  it('leaves a comment where it took an element out and puts the element back before it', async () => {
    identity.setPermissions([]);
    const { fixture, comments } = await shown();
    expect(comments).toContain('tn-if-permitted');
    identity.setPermissions(['create_post_link']);
    await fixture.whenStable();
    const list: HTMLElement = fixture.nativeElement.querySelector('ul');
    const create = list.querySelector('.create')!;
    // The placeholder stays in the list after the element returns, marking the spot for the next
    // time it is hidden.
    expect(create.nextSibling?.nodeType).toBe(Node.COMMENT_NODE);
    expect(list.firstElementChild).toBe(create);
  });

  it('tests again when the bound value changes', async () => {
    // At first the item asks for edit_post, which is not held, so it starts hidden. Only the
    // change of the bound name can bring it back.
    identity.setPermissions(['delete_comments']);
    const { fixture } = await shown();
    fixture.componentInstance.chosen.set('delete_comments');
    await fixture.whenStable();
    expect(read(fixture.nativeElement).classes).toContain('chosen');
  });
});
