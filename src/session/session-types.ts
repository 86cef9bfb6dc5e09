/** One hub of the member's hub list. */
export interface HubRecord {
  id: number;
  name?: string;
  affiliation_id?: number;
  /** Whether this is the hub in use; exactly one hub is current. */
  current?: boolean;
  role?: string;
  [field: string]: unknown;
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
  [field: string]: unknown;
}

/** The hub's theme: colours, base style, solution and the hub's own style text. */
export interface ThemeRecord {
  code: string;
  v: number | string;
  header: string;
  bubble: string;
  link1: string;
  link2: string;
  button1: string;
  button2: string;
  solution: string;
  custom_css: string;
  [field: string]: unknown;
}

/** Preference code to value text, for the current hub. */
export type PreferenceMap = Record<string, unknown>;
