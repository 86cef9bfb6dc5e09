import { DefaultUrlSerializer, Params, UrlTree } from '@angular/router';
import { decodeAddressText, escapeAddressValue, repairEscapes } from './address-escapes';
import { isSafeKey } from './address-value';

/**
 * The router's reading and writing of route addresses in the address form of URL state: the
 * query is split at "&" and at the first "=" of each piece, valid escapes are taken back and a
 * "%" that starts none (`finetune=(term:'50%')`) stays a "%", so no address of another client or
 * of a stored link is lost to a parse error. Everything after "?" is the query: a raw "#" there
 * is part of a value. The path is read by the router's own rules once its stray "%" are repaired.
 */
export class AddressUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    const mark = url.indexOf('?');
    const path = mark < 0 ? url : url.slice(0, mark);
    const tree = super.parse(repairEscapes(path));
    if (mark < 0) return tree;
    return new UrlTree(tree.root, readQuery(url.slice(mark + 1)), tree.fragment);
  }

  override serialize(tree: UrlTree): string {
    const written = super.serialize(new UrlTree(tree.root, {}, tree.fragment));
    const query = writeQuery(tree.queryParams);
    if (!query) return written;
    const hash = written.indexOf('#');
    return hash < 0
      ? `${written}?${query}`
      : `${written.slice(0, hash)}?${query}${written.slice(hash)}`;
  }
}

/** The query's values by name; pieces without "=" are skipped, a later name wins. */
export function readQuery(text: string): Params {
  const params: Params = {};
  if (!text) return params;
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    if (parts.length < 2) continue;
    const name = decodeAddressText(parts[0]);
    if (!isSafeKey(name)) continue;
    // Values of this form never hold a raw "="; what follows a second one is not the value.
    params[name] = decodeAddressText(parts[1]);
  }
  return params;
}

/** The query text of router values, in the order given; lists become one piece per entry. */
export function writeQuery(params: Params): string {
  const pieces: string[] = [];
  for (const name of Object.keys(params)) {
    const value: unknown = params[name];
    for (const entry of Array.isArray(value) ? value : [value]) {
      if (entry === undefined || entry === null) continue;
      pieces.push(`${encodeURIComponent(name)}=${escapeAddressValue(String(entry))}`);
    }
  }
  return pieces.join('&');
}
