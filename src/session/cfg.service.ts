import { Injectable, computed, inject, signal } from '@angular/core';
import { ApiProvider } from '../api/api-provider';
import { AssetManager } from '../core/assets/asset-manager';
import { featureClasses, solutionClass } from './preference-classes';
import { PreferenceMap } from './session-types';
import { readPreferences } from './session-readers';

/** The hub's preference settings and the root-element classes that follow from them. */
@Injectable({ providedIn: 'root' })
export class CfgService {
  private readonly api = inject(ApiProvider);
  private readonly preferences = signal<PreferenceMap>({});

  /** The whole preference map, read-only. */
  readonly all = computed(() => this.preferences());

  /** The value of a preference, or nothing. */
  read(code: string): string | undefined {
    const preferences = this.preferences();
    // Codes such as "constructor" must not reach the map's inherited members.
    return Object.hasOwn(preferences, code) ? preferences[code] : undefined;
  }

  /** Sets a preference here and on the service; settles with the service's answer. */
  write(code: string, value: unknown, scope = 'user'): Promise<unknown> {
    const text = String(value);
    this.preferences.update((map) => ({ ...map, [code]: text }));
    this.applyDocClasses();
    return this.api.patch('/config/set', { code, value: text, scope });
  }

  /** Fetches and applies a hub's preferences, outside the loading bar. */
  async load(hubId: number | string): Promise<void> {
    const answer = await this.api.get(
      '/config/preferences',
      { hub_id: hubId },
      { avoidLoadingBar: true },
    );
    this.apply(readPreferences(answer));
  }

  /** Replaces the whole map and re-applies the classes. */
  apply(map: PreferenceMap): void {
    this.preferences.set(map);
    this.applyDocClasses();
  }

  private applyDocClasses(): void {
    const preferences = this.preferences();
    AssetManager.removeDocClass('app-solution-*');
    AssetManager.addDocClass(solutionClass(preferences));
    AssetManager.removeDocClass('feature-*');
    for (const name of featureClasses(preferences)) AssetManager.addDocClass(name);
  }
}
