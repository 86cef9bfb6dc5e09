import { escapeRegExp } from 'es-toolkit';
import { HubRecord } from '../../session/session-types';

/** A hub as the chooser lists it: the identity's record and the text the filter reads. */
export interface ChooserHub {
  hub: HubRecord;
  /** "#<organisation> @<hub id> <name>", e.g. "#12 @5 Acme". */
  $search: string;
}

/** The text a hub is found by: "#", the organisation's number, " @", the hub's id, a blank, its name. */
export function hubSearchText(hub: HubRecord): string {
  return `#${textOf(hub.affiliation_id)} @${textOf(hub.id)} ${textOf(hub.name)}`;
}

/** The chooser's rows of a hub list; entries that are no hub record are left out. */
export function chooserHubs(hubs: unknown): ChooserHub[] {
  if (!Array.isArray(hubs)) return [];
  return hubs
    .filter((hub): hub is HubRecord => !!hub && typeof hub === 'object' && !Array.isArray(hub))
    .map((hub) => ({ hub, $search: hubSearchText(hub) }));
}

/**
 * The hubs whose search text holds, for every word of the filter, a distinct word starting with it
 * (in any order, ignoring case). An empty filter keeps every hub; an empty word (a leading or
 * trailing blank) matches nothing.
 */
export function filterHubs<T extends { $search: string }>(hubs: readonly T[], text: unknown): T[] {
  if (typeof text !== 'string' || text === '') return [...hubs];
  const patterns = text.split(/\s+/).map((word) => new RegExp('(^|\\s)' + escapeRegExp(word), 'i'));
  return hubs.filter((hub) => {
    let rest = hub.$search;
    for (const pattern of patterns) {
      const shorter = rest.replace(pattern, '');
      if (shorter.length === rest.length) return false;
      rest = shorter;
    }
    return true;
  });
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
