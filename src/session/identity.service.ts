import { Injectable, computed, inject, signal } from '@angular/core';
import { ApiProvider } from '../api/api-provider';
import { ApiResourcify } from '../api/api-resourcify';
import { ensure } from '../core/ensure';
import { AuthService } from './auth.service';
import { COOKIE_READER } from './session-tokens';
import { isText, readIdentity, readPermissions } from './session-readers';
import { HubRecord, IdentityRecord } from './session-types';
import { TaxonomyService } from './taxonomy.service';

const OUTSIDE_LOADING_BAR = { avoidLoadingBar: true };

/** Who the member is, the hubs the member may see, the current one and the permissions held there. */
@Injectable({ providedIn: 'root' })
export class IdentityService {
  private readonly api = inject(ApiProvider);
  private readonly auth = inject(AuthService);
  private readonly taxonomy = inject(TaxonomyService);
  private readonly readCookies = inject(COOKIE_READER);
  private readonly record = signal<IdentityRecord>({});
  private readonly permissionList = signal<string[]>([]);

  /** The identity record. */
  readonly user = this.record.asReadonly();
  /** The permission names held in the current hub. */
  readonly permissions = this.permissionList.asReadonly();
  /** The member's role in the current hub. */
  readonly role = computed(() => this.record().role);
  /** Whether the member is an executive of the current hub. */
  readonly isExecutive = computed(() => this.role() === 'executive');
  /** Whether the member may do everything. */
  readonly isSuperadmin = computed(() => this.record().is_superadmin === true);
  /** Whether a member with hubs is known. */
  readonly isLoggedin = computed(() => this.record().id != null && this.hubs().length > 0);
  /** The opposite of `isLoggedin`. */
  readonly isLoggedout = computed(() => !this.isLoggedin());

  /** Whether the member holds the permission (superadmins hold every one). */
  can(permission: string): boolean {
    return this.isSuperadmin() || this.permissionList().includes(permission);
  }

  /** Whether the member holds at least one of the permissions. */
  canAny(permissions: readonly string[]): boolean {
    return ensure.array(permissions).some((name) => isText(name) && this.can(name));
  }

  /** Whether the member holds every one of the permissions. */
  canAll(permissions: readonly string[]): boolean {
    return ensure.array(permissions).every((name) => isText(name) && this.can(name));
  }

  /** A copy of the current hub, or false when there is none. */
  currentClient(): HubRecord | false {
    const current = this.hubs().find((hub) => hub.current);
    return current ? { ...current } : false;
  }

  /** Copies the fields an identity answer holds into the record; an answer that is no record changes nothing. */
  merge(answer: unknown): void {
    const read = readIdentity(answer);
    if (read) this.record.update((record) => ({ ...record, ...read }));
  }

  /** Replaces the permission list; an answer that is no list counts as no permissions. */
  setPermissions(answer: unknown): void {
    this.permissionList.set(readPermissions(answer));
  }

  /** Moves the member to another hub; settles with the new hub record, or false when the id is not one of the hubs. */
  async useHub(hubId: number | string): Promise<HubRecord | false> {
    const hubs = this.hubs();
    const next = hubs.find((hub) => String(hub.id) === String(hubId));
    if (!next) return false;
    const chosen: HubRecord = { ...next, current: true };
    this.record.update((record) => ({
      ...record,
      role: next.role,
      hubs: hubs.map((hub) =>
        hub === next ? chosen : hub.current ? { ...hub, current: false } : hub,
      ),
    }));

    const moves: Promise<unknown>[] = [];
    if (this.auth.isLoggedIn()) moves.push(this.auth.refresh(next.id));
    if (hasCookie(this.readCookies(), 'CAKEPHP')) {
      moves.push(
        this.api.post(
          `/users/go_to_hub/${encodeURIComponent(String(next.id))}`,
          {},
          OUTSIDE_LOADING_BAR,
        ),
      );
    }
    this.dropHeldAnswers();
    await Promise.all(moves.map((move) => Promise.resolve(move).catch(() => undefined)));

    // Only after the new token: the permissions belong to the hub the token names.
    this.setPermissions(await this.api.get('/users/permissions', undefined, OUTSIDE_LOADING_BAR));
    return { ...chosen };
  }

  /** Forgets the member: permissions, identity, held answers and taxonomy. */
  clear(): void {
    this.permissionList.set([]);
    this.record.set({});
    this.dropHeldAnswers();
  }

  private hubs(): HubRecord[] {
    return this.record().hubs ?? [];
  }

  private dropHeldAnswers(): void {
    ApiResourcify.clearCache();
    this.taxonomy.clearAll();
  }
}

/** Whether the cookie text holds a cookie of that name with a value. */
export function hasCookie(cookies: string, name: string): boolean {
  return String(cookies ?? '')
    .split(';')
    .some((part) => {
      const [key, ...value] = part.split('=');
      return key.trim() === name && value.join('=').trim() !== '';
    });
}
