import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ApiProvider } from '../../api/api-provider';
import { isRecord } from '../../core/is-record';
import { LayerStack } from '../../core/stacking/layer-stack';
import { UrlDataService } from '../../core/url-state/url-data.service';
import { ModalService } from '../../ui/modal/modal.service';
import { AttachmentDetail, PostRecord } from '../post-record';
import { readAttachmentDetail, readAttachmentDetails } from './attachment-readers';
import { expandSearchTerm } from './keyword-lookup';
import { TnAttListPopup } from './tn-att-list-popup';
import { ViewerType, actionText, viewerType } from './viewer-type';

/** How the file popup opens. */
export interface AttPopupOptions {
  titleText?: string;
  startIndex?: number;
  searchTerm?: string;
}

/** The data of one open popup, and the means to close it. */
export interface AttPopupContext {
  attachments: AttachmentDetail[];
  searchTerm: string | undefined;
  startIndex: number;
  titleText: string;
  close(): void;
}

/** `Att`: viewer types, the icon row's link text and the file popup. */
@Injectable({ providedIn: 'root' })
export class AttService {
  private readonly api = inject(ApiProvider);
  private readonly modal = inject(ModalService);
  private readonly urlData = inject(UrlDataService);
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly stack = inject(LayerStack);

  /** The viewer a file is previewed with. */
  getViewerType(file: AttachmentDetail): ViewerType {
    return viewerType(file);
  }

  /** "File Details" on narrow viewports, else "Preview". */
  getActionText(): string {
    return actionText(this.document.defaultView?.innerWidth ?? 0);
  }

  /** Loads a post's files and opens the popup on them; alerts when it has none. */
  async popupPost(
    post: PostRecord,
    options: AttPopupOptions = {},
  ): Promise<AttPopupContext | undefined> {
    const files = readAttachmentDetails(
      await this.api.get(`/v3/posts/${post?.id}/attachments/details`),
    );
    if (!files.length) {
      this.modal.alert('Error: no files found');
      return undefined;
    }
    return this.popupListing(files, {
      titleText: post.headline,
      startIndex: options.startIndex,
      searchTerm: options.searchTerm,
    });
  }

  /** Opens the popup on one file by its id; alerts when the service does not know it. */
  async popupId(id: number, options: AttPopupOptions = {}): Promise<AttPopupContext | undefined> {
    const file = readAttachmentDetail(await this.api.get(`/v3/files/${id}`));
    if (!file) {
      this.modal.alert('Error: no files found');
      return undefined;
    }
    return this.popupListing([file], options);
  }

  /** Expands the search term with the hub's keyword mappings, then opens the popup. */
  async popupListing(
    list: AttachmentDetail[],
    options: AttPopupOptions = {},
  ): Promise<AttPopupContext> {
    let term: unknown = options.searchTerm;
    if (!term) {
      const criteria = this.urlData.get('finetune');
      term = isRecord(criteria) ? criteria.term : undefined;
    }
    const searchTerm =
      typeof term === 'string' && term !== '' ? await expandSearchTerm(this.api, term) : undefined;
    return this.insertAttListingComponent(list, { ...options, searchTerm });
  }

  /** Opens a popup on top of the layer stack, which keeps the page behind it still until it closes. */
  insertAttListingComponent(
    list: AttachmentDetail[],
    options: AttPopupOptions = {},
  ): AttPopupContext {
    const ref = createComponent(TnAttListPopup, { environmentInjector: this.environment });
    let closed = false;
    const context: AttPopupContext = {
      attachments: list,
      searchTerm: options.searchTerm,
      startIndex: options.startIndex ?? 0,
      titleText:
        options.titleText === undefined || options.titleText === ''
          ? 'File details'
          : options.titleText,
      close: () => {
        if (closed) return;
        closed = true;
        layer.discard();
        this.appRef.detachView(ref.hostView);
        ref.destroy();
      },
    };
    ref.setInput('attachments', context.attachments);
    ref.setInput('titleText', context.titleText);
    ref.setInput('startIndex', context.startIndex);
    ref.setInput('searchTerm', context.searchTerm);
    ref.instance.onClose.subscribe(() => context.close());
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    // Escape and the back button close it as its close mark does; the focus comes back after.
    const layer = this.stack.add(ref.location.nativeElement as HTMLElement, {
      dismiss: () => context.close(),
    });
    return context;
  }
}
