/** The first capture of the first pattern that matches an address, or undefined. */
export function firstVideoId(url: unknown, patterns: readonly RegExp[]): string | undefined {
  if (typeof url !== 'string') return undefined;
  for (const pattern of patterns) {
    const match = pattern.exec(url);
    if (match) return match[1];
  }
  return undefined;
}
