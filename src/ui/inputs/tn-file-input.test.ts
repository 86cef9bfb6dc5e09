/*
 * Feeds in-memory pictures to `TnFileInput` and checks the post and the loading flag before,
 * during and after the reads. `create` renders the component with a post and returns a `choose`
 * helper that puts files on the hidden field and calls the component's handler directly, without a
 * change event. The promise it returns settles once every read has ended.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ImagePickingPost, TnFileInput } from './tn-file-input';

function create(post: ImagePickingPost) {
  const fixture = TestBed.createComponent(TnFileInput);
  fixture.componentRef.setInput('post', post);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const field = root.querySelector<HTMLInputElement>('#TakePicture')!;
  const choose = (files: File[]) => {
    // A file field's `files` takes only a real `FileList`, so an own property holding a plain
    // array covers it. `configurable` lets a later call define it again.
    Object.defineProperty(field, 'files', { value: files, configurable: true });
    return fixture.componentInstance.choose({ target: field } as unknown as Event);
  };
  return { fixture, root, field, choose };
}

const picture = (name: string, body: string) => new File([body], name, { type: 'image/png' });

describe('tnFileInput', () => {
  it('offers a hidden picker of several images behind its button', () => {
    const { root, field, fixture } = create({});
    expect(root.querySelector('button')!.textContent).toBe('Add Image');
    expect(field.accept).toBe('image/*');
    expect(field.multiple).toBe(true);
    expect(field.hidden).toBe(true);
    fixture.componentRef.setInput('post', { image: { url: 'a.png' } });
    fixture.detectChanges();
    expect(root.querySelector('button')!.textContent).toBe('Change Image');
  });

  it('makes the first chosen image the post image and appends the others, loading until all are read', async () => {
    const { fixture, choose } = create({ id: 4 });
    const reading = choose([picture('a.png', 'first'), picture('b.png', 'second')]);
    // `choose` runs synchronously up to its first await, so loading and the empty attachments list
    // can be seen before any file is read.
    expect(fixture.componentInstance.loading()).toBe(true);
    expect(fixture.componentInstance.post()!.attachments).toEqual([]);
    await reading;
    const post = fixture.componentInstance.post()!;
    expect(fixture.componentInstance.loading()).toBe(false);
    expect(post.id).toBe(4);
    expect(post.image).toBe('data:image/png;base64,' + btoa('first'));
    expect(post.attachments).toEqual(['data:image/png;base64,' + btoa('second')]);
  });

  it('an empty choice only ends loading', async () => {
    const { fixture, choose } = create({ image: 'kept' });
    fixture.componentRef.setInput('loading', true);
    await choose([]);
    expect(fixture.componentInstance.loading()).toBe(false);
    // The empty choice returns before `updatePost`, so the post does not even gain an empty
    // attachments list.
    expect(fixture.componentInstance.post()).toEqual({ image: 'kept' });
  });
});
