/*
 * Checks what `fetchedPost` makes of good and bad answers from a fake API. It is called directly,
 * inside an injection context because it injects the API provider, and yields a reduced record or
 * null.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, convertToParamMap } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../api/api-provider';
import { abortable } from '../../testing/api-fakes';
import { provideFake } from '../../testing/fake-providers';
import { fetchedPost } from './post-form-resolvers';

describe('the post to edit', () => {
  // In the first case the unknown field `extra` and the tag 'x', which is no object, are dropped,
  // and the text category becomes null.
  it.each<[string, unknown, unknown]>([
    [
      'a post, read',
      { id: 7, headline: 'Old', tags: [{ name: 'gold' }, 'x'], category: 'Markets', extra: 1 },
      { id: 7, headline: 'Old', tags: [{ name: 'gold' }], category: null },
    ],
    ['an error answer', { error: { status: 404, message: 'gone' } }, null],
    ['a post whose id is text', { id: '7', headline: 'Old' }, null],
    ['a list', [{ id: 7 }], null],
    ['no answer', undefined, null],
  ])('%s', async (_name, answer, expected) => {
    const get = vi.fn((_path: string) => abortable(answer));
    TestBed.configureTestingModule({ providers: [provideFake(ApiProvider, { get })] });
    // The slash in the id shows that it is encoded: '7/x' must stay one path segment, '7%2Fx'.
    const route = { paramMap: convertToParamMap({ id: '7/x' }) } as ActivatedRouteSnapshot;
    const read = await TestBed.runInInjectionContext(() =>
      fetchedPost(route, {} as RouterStateSnapshot),
    );
    expect(read).toEqual(expected);
    expect(get).toHaveBeenCalledWith('/posts/7%2Fx');
  });
});
