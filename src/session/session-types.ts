/** One hub of the member's hub list. */
export interface HubRecord {
  id: number;
  name?: string;
  affiliation_id?: number;
  /** Whether this is the hub in use; exactly one hub is current. */
  current?: boolean;
  role?: string;
}

/** The member's identity record, filled from "/v3/users/me". */
export interface IdentityRecord {
  id?: number;
  email?: string;
  fname?: string;
  lname?: string;
  avatar?: string;
  role?: string;
  is_superadmin?: boolean;
  hubs?: HubRecord[];
}

export type { ThemeRecord } from '../core/assets/theme-record';

/** Preference code to value text, for the current hub. */
export type PreferenceMap = Readonly<Record<string, string>>;
