import { Injectable, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { ApiProvider } from '../api/api-provider';
import { AssetManager } from '../core/assets/asset-manager';
import { ensure } from '../core/ensure';
import { CLASSIFICATION_ICON_FONT } from './session-tokens';
import { HubTag, readHubTags } from './taxonomy-readers';

type Kind = 'categories' | 'classifications' | 'tags' | 'users' | 'publishers' | 'domains';

const PATHS: Record<Kind, string> = {
  categories: '/categories',
  classifications: '/classifications',
  tags: '/tags',
  users: '/users',
  publishers: '/users/publishers',
  domains: '/posts/domains',
};

/** The hub's lists, each fetched once and shared until `clearAll`. */
@Injectable({ providedIn: 'root' })
export class TaxonomyService {
  private readonly api = inject(ApiProvider);
  private readonly iconFont = inject(CLASSIFICATION_ICON_FONT);
  private readonly answers = new Map<Kind, Promise<unknown>>();
  private tags?: Promise<HubTag[] | null>;

  /** The hub's categories. */
  getCategories(): Promise<unknown> {
    return this.fetch('categories');
  }

  /** The classifications; a non-empty list also loads the icon font that draws them. */
  getClassifications(): Promise<unknown> {
    return this.fetch('classifications', (answer) => {
      if (ensure.array(answer).length > 0) void AssetManager.css(this.iconFont);
    });
  }

  /** The hub's tags, read as they arrive; none when the answer is no list. */
  getTags(): Promise<HubTag[] | null> {
    return (this.tags ??= this.fetch('tags').then(readHubTags));
  }

  /** The hub's members. */
  getUsers(): Promise<unknown> {
    return this.fetch('users');
  }

  /** The hub's publishers. */
  getPublishers(): Promise<unknown> {
    return this.fetch('publishers');
  }

  /** The websites of the hub's posts. */
  getDomains(): Promise<unknown> {
    return this.fetch('domains');
  }

  /** Forgets all six answers. */
  clearAll(): void {
    this.answers.clear();
    this.tags = undefined;
  }

  /** An entry-prerequisite reader of the categories. */
  static resourcifyCategories(): ResolveFn<unknown> {
    return () => inject(TaxonomyService).getCategories();
  }

  /** An entry-prerequisite reader of the classifications. */
  static resourcifyClassifications(): ResolveFn<unknown> {
    return () => inject(TaxonomyService).getClassifications();
  }

  private fetch(kind: Kind, onAnswer?: (answer: unknown) => void): Promise<unknown> {
    let answer = this.answers.get(kind);
    if (!answer) {
      answer = Promise.resolve(this.api.get(PATHS[kind]));
      if (onAnswer) answer.then(onAnswer).catch(() => undefined);
      this.answers.set(kind, answer);
    }
    return answer;
  }
}
