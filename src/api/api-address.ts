const ABSOLUTE = /^(https?:\/\/|:\/\/)/i;
const VERSION_SEGMENT = /\/v\d+\//;

/** The service address of an API path: "/api" before versioned paths, "/api/v2" before the rest. */
export function apiAddress(path: string): string {
  if (ABSOLUTE.test(path)) return path;
  return (VERSION_SEGMENT.test(path) ? '/api' : '/api/v2') + path;
}
