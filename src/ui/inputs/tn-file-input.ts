import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  model,
} from '@angular/core';

/** What the image button reads and writes of a post being edited. */
export interface ImagePickingPost {
  /** The post's id, when it has one: kept as it is, like every field the button does not write. */
  id?: number;
  /** A hosted image record, or the data address of a newly chosen picture. */
  image?: unknown;
  attachments?: unknown[];
}

/** Reads a file as a data address; a failed read gives `null`. */
export function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.onabort = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

/** The "Add Image" button of the post form: the first chosen picture becomes the image, the rest attachments. */
@Component({
  selector: 'tn-file-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-file-input' },
  template: `
    <button type="button" class="file-button" (click)="picker.click()">{{ buttonText() }}</button>
    <input
      #picker
      id="TakePicture"
      type="file"
      accept="image/*"
      multiple
      hidden
      (change)="choose($event)"
    />
  `,
  styles: `
    :host {
      display: block;
    }
    .file-button {
      display: block;
      width: 100%;
      padding: 10px;
      font: inherit;
    }
  `,
})
export class TnFileInput {
  readonly post = model<ImagePickingPost | null | undefined>();
  readonly loading = model<boolean>(false);

  protected readonly buttonText = computed(() =>
    this.post()?.image ? 'Change Image' : 'Add Image',
  );
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Reads every chosen file at once and puts each into the post as its read completes. */
  async choose(event: Event): Promise<void> {
    const field = event.target as HTMLInputElement;
    const files = Array.from(field.files ?? []);
    // The same picture may be chosen again next time.
    field.value = '';
    if (files.length === 0) {
      this.loading.set(false);
      return;
    }
    this.loading.set(true);
    this.updatePost((post) => ({
      ...post,
      attachments: Array.isArray(post.attachments) ? post.attachments : [],
    }));
    await Promise.all(
      files.map(async (file, index) => {
        const address = await readAsDataUrl(file);
        if (address === null || this.destroyed) return;
        if (index === 0) this.updatePost((post) => ({ ...post, image: address }));
        else
          this.updatePost((post) => ({
            ...post,
            attachments: [...(post.attachments ?? []), address],
          }));
      }),
    );
    if (!this.destroyed) this.loading.set(false);
  }

  private updatePost(change: (post: ImagePickingPost) => ImagePickingPost): void {
    this.post.set(change(this.post() ?? {}));
  }
}
