import { Injectable, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { ApiProvider } from '../api/api-provider';
import { AssetManager } from '../core/assets/asset-manager';
import { CLASSIFICATION_ICON_FONT } from './session-tokens';
import {
  HubTag,
  readCategories,
  readClassifications,
  readDomains,
  readHubTags,
  readPersons,
} from './taxonomy-readers';
import { CategoryRecord, ClassificationRecord, DomainRecord, PersonRecord } from './taxonomy-types';

type Kind = 'categories' | 'classifications' | 'tags' | 'users' | 'publishers' | 'domains';

const PATHS: Record<Kind, string> = {
  categories: '/categories',
  classifications: '/classifications',
  tags: '/tags',
  users: '/users',
  publishers: '/users/publishers',
  domains: '/posts/domains',
};

/** The hub's lists, each fetched once, read as it arrives and shared until `clearAll`. */
@Injectable({ providedIn: 'root' })
export class TaxonomyService {
  private readonly api = inject(ApiProvider);
  private readonly iconFont = inject(CLASSIFICATION_ICON_FONT);
  private readonly answers = new Map<Kind, Promise<unknown>>();

  /** The hub's categories; none when the answer is no list. */
  getCategories(): Promise<CategoryRecord[]> {
    return this.fetch('categories', readCategories);
  }

  /** The classifications; a non-empty list also loads the icon font that draws them. */
  getClassifications(): Promise<ClassificationRecord[]> {
    return this.fetch('classifications', readClassifications, (list) => {
      if (list.length > 0) void AssetManager.css(this.iconFont);
    });
  }

  /** The hub's tags; none when the answer is no list (a failed request). */
  getTags(): Promise<HubTag[] | null> {
    return this.fetch('tags', readHubTags);
  }

  /** The hub's members. */
  getUsers(): Promise<PersonRecord[]> {
    return this.fetch('users', readPersons);
  }

  /** The hub's publishers. */
  getPublishers(): Promise<PersonRecord[]> {
    return this.fetch('publishers', readPersons);
  }

  /** The websites of the hub's posts. */
  getDomains(): Promise<DomainRecord[]> {
    return this.fetch('domains', readDomains);
  }

  /** Forgets all six answers. */
  clearAll(): void {
    this.answers.clear();
  }

  /** An entry-prerequisite reader of the categories. */
  static resourcifyCategories(): ResolveFn<CategoryRecord[]> {
    return () => inject(TaxonomyService).getCategories();
  }

  /** An entry-prerequisite reader of the classifications. */
  static resourcifyClassifications(): ResolveFn<ClassificationRecord[]> {
    return () => inject(TaxonomyService).getClassifications();
  }

  // Each kind is read once, as it arrives, and the read list is what every caller shares.
  private fetch<T>(
    kind: Kind,
    read: (answer: unknown) => T,
    onRead?: (list: T) => void,
  ): Promise<T> {
    let list = this.answers.get(kind) as Promise<T> | undefined;
    if (!list) {
      list = Promise.resolve(this.api.get(PATHS[kind])).then(read);
      if (onRead) list.then(onRead).catch(() => undefined);
      this.answers.set(kind, list);
    }
    return list;
  }
}
