import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ensure } from '../../core/ensure';
import { ImageSizerService } from '../images/image-sizer.service';
import { matchedPages, searchWords } from './page-matches';
import { PopupFile } from './viewer-type';

/**
 * One size for all pages; the style then scales the picture to its figure.
 */
const PAGE_GEOMETRY = 'pin-800';

/** The preview of a document: its rendered pages, with the searched words marked where the service placed them. */
@Component({
  selector: 'tn-att-viewer-prizm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3 class="doc-title">{{ titleText() || name() }}</h3>
    @if (words().length) {
      <p class="searched" data-test="att-searched">Searched: {{ words().join(', ') }}</p>
    }
    @for (page of pages(); track $index) {
      <figure class="page" [style.aspect-ratio]="page.width + ' / ' + page.height">
        <img
          [src]="pageUrl(page.url)"
          [alt]="'Page ' + ($index + 1) + ' of ' + name()"
          loading="lazy"
          decoding="async"
        />
        @for (box of page.boxes; track $index) {
          <mark
            class="match"
            [style.left.%]="box.left * 100"
            [style.top.%]="box.top * 100"
            [style.width.%]="box.width * 100"
            [style.height.%]="box.height * 100"
          ></mark>
        }
      </figure>
    } @empty {
      <p class="no-pages">No pages of this file have been rendered.</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .doc-title {
      margin: 0 0 6px;
      font-size: 16px;
      overflow-wrap: anywhere;
    }
    .searched {
      margin: 0 0 8px;
      font-size: 13px;
      color: var(--tn-text-muted, var(--tn-color-grey-34));
    }
    .page {
      position: relative;
      margin: 0 0 12px;
      width: 100%;
      box-shadow: 0 1px 4px rgb(0 0 0 / 20%);
    }
    .page img {
      display: block;
      width: 100%;
      height: 100%;
    }
    .match {
      position: absolute;
      background: rgb(255 214 0 / 45%);
      mix-blend-mode: multiply;
    }
  `,
})
export class TnAttViewerPrizm {
  /** The file shown. */
  readonly file = input.required<PopupFile>();
  /** The expanded search term; its words are marked. */
  readonly searchTerm = input<string | undefined>(undefined);
  /** The popup's title. */
  readonly titleText = input<string>('');

  private readonly sizer = inject(ImageSizerService);
  protected readonly name = computed(() => ensure.string(this.file().filename));
  /**
   * A term such as "budget&&plan" gives two words; the "Searched" line is left out when there are
   * none.
   */
  protected readonly words = computed(() => searchWords(this.searchTerm()));
  /**
   * Runs again when the file or the words change, so the marks follow a new search term.
   */
  protected readonly pages = computed(() => matchedPages(this.file().images, this.words()));

  /**
   * An address the sizer cannot parse is used as it is, so such a page still gets a picture
   * source.
   */
  protected pageUrl(url: string): string {
    return this.sizer.isParseable(url) ? this.sizer.url(url, PAGE_GEOMETRY) : url;
  }
}
