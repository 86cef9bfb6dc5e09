import { Injectable, inject } from '@angular/core';
import { settings } from '../../core/global-settings';
import { AuthTypes } from '../../session/auth-types';
import { STORAGE } from '../../storage/storage';
import { Disposition, fileDownloadUrl } from './download-url';

/** Builds download addresses that carry the member's credential, for links that cannot send headers. */
@Injectable({ providedIn: 'root' })
export class DownloadAddressService {
  private readonly storage = inject(STORAGE);

  /** The address of a file's bytes. */
  url(fileId: unknown, disposition: Disposition = 'attachment'): string {
    return fileDownloadUrl(
      settings().BASE_URL,
      fileId,
      disposition,
      AuthTypes.getUrlParam('', this.storage),
    );
  }
}
