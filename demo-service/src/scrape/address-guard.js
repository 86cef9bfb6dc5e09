// @ts-check
import { isIP } from 'node:net';

/**
 * IPv4 ranges that are not the public internet: this network, private, shared (carrier NAT),
 * loopback, link-local, protocol assignments, documentation, 6to4 relay, benchmarking,
 * multicast, reserved and broadcast.
 * @type {[string, number][]}
 */
const IPV4_CLOSED = [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
];

/**
 * IPv6 ranges inside global unicast (2000::/3) that are still not public: protocol assignments
 * (Teredo among them), documentation and the local NAT64 prefix. Everything outside 2000::/3
 * (loopback, unspecified, unique-local, link-local, site-local, multicast, discard) is closed too,
 * except the forms that carry an IPv4 address, which are judged by that address.
 * @type {[string, number][]}
 */
const IPV6_CLOSED = [
  ['2001::', 23],
  ['2001:db8::', 32],
  ['3fff::', 20],
];

/**
 * The 4 bytes of a dotted IPv4 address, or undefined.
 * @param {string} text
 */
function ipv4Bytes(text) {
  const parts = text.split('.');
  if (parts.length !== 4 || parts.some((p) => !/^\d{1,3}$/.test(p) || Number(p) > 255))
    return undefined;
  return parts.map(Number);
}

/**
 * The 16 bytes of an IPv6 address (zone dropped, "::" expanded, a dotted IPv4 tail read),
 * or undefined.
 * @param {string} text
 */
export function ipv6Bytes(text) {
  const plain = text.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  if (isIP(plain) !== 6) return undefined;
  let head = plain;
  /** @type {number[]} */
  let tail = [];
  const dotted = /:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(plain);
  if (dotted) {
    const four = ipv4Bytes(dotted[1]);
    if (!four) return undefined;
    tail = four;
    head = `${plain.slice(0, dotted.index)}:0:0`;
  }
  const [left, right] = head.includes('::') ? head.split('::') : [head, undefined];
  const groups = (/** @type {string} */ s) => (s === '' ? [] : s.split(':'));
  const l = groups(left);
  const r = right === undefined ? [] : groups(right);
  const missing = 8 - l.length - r.length;
  const all = right === undefined ? l : [...l, ...Array.from({ length: missing }, () => '0'), ...r];
  if (all.length !== 8) return undefined;
  const bytes = all.flatMap((g) => {
    const n = parseInt(g, 16);
    return [n >> 8, n & 0xff];
  });
  if (tail.length) bytes.splice(12, 4, ...tail);
  return bytes;
}

/**
 * Whether the first `bits` bits of two byte lists agree.
 * @param {number[]} a
 * @param {number[]} b
 * @param {number} bits
 */
function samePrefix(a, b, bits) {
  for (let i = 0; i < bits; i++) {
    const bit = (/** @type {number[]} */ x) => (x[i >> 3] >> (7 - (i & 7))) & 1;
    if (bit(a) !== bit(b)) return false;
  }
  return true;
}

/** @param {number[]} bytes */
function isPublicIpv4(bytes) {
  return !IPV4_CLOSED.some(([base, bits]) =>
    samePrefix(bytes, /** @type {number[]} */ (ipv4Bytes(base)), bits),
  );
}

/** @param {number[]} bytes */
function isPublicIpv6(bytes) {
  const starts = (/** @type {string} */ base, /** @type {number} */ bits) =>
    samePrefix(bytes, /** @type {number[]} */ (ipv6Bytes(base)), bits);
  // Forms that carry an IPv4 address: mapped, compatible, NAT64 and 6to4 are that address's.
  if (starts('::ffff:0:0', 96) || starts('::', 96) || starts('64:ff9b::', 96))
    return isPublicIpv4(bytes.slice(12));
  if (starts('2002::', 16)) return isPublicIpv4(bytes.slice(2, 6));
  if (!starts('2000::', 3)) return false;
  return !IPV6_CLOSED.some(([base, bits]) => starts(base, bits));
}

/**
 * Whether an IP address (v4 or v6, in any form Node reads) is on the public internet. Anything
 * that is not an address, or is private, loopback, link-local or otherwise special, is not.
 * @param {string} address
 */
export function isPublicAddress(address) {
  const plain = address.replace(/^\[|\]$/g, '');
  if (isIP(plain) === 4) {
    const bytes = ipv4Bytes(plain);
    return bytes !== undefined && isPublicIpv4(bytes);
  }
  const bytes = ipv6Bytes(plain);
  return bytes !== undefined && isPublicIpv6(bytes);
}

/**
 * What the allow-list says of an address: "listed" (a prefix entry covers it; fetched as it is),
 * "public" (only "*" covers it; fetched when every address of its host is public) or "refused".
 * @param {URL} url
 * @param {string[]} allow
 * @returns {'listed' | 'public' | 'refused'}
 */
export function allowance(url, allow) {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'refused';
  if (url.username || url.password) return 'refused';
  for (const entry of allow) {
    if (entry === '*') continue;
    const base = new URL(entry);
    if (base.protocol !== url.protocol || base.host !== url.host) continue;
    const path = base.pathname;
    if (
      path.endsWith('/')
        ? url.pathname.startsWith(path)
        : url.pathname === path || url.pathname.startsWith(`${path}/`)
    )
      return 'listed';
  }
  return allow.includes('*') ? 'public' : 'refused';
}
