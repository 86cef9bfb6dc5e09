import { Demo, tokenRecord } from './fixtures';

/** A GET on the demo service's v2 API with a member's own token, outside the page; fails unless 2xx. */
export async function memberGet(demo: Demo, email: string, path: string): Promise<Response> {
  const { token } = (await tokenRecord(demo, email)) as { token: string };
  const response = await fetch(`${demo.url}/api/v2${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response;
}

/** The same GET, its answer read as JSON. */
export async function memberJson<T>(demo: Demo, email: string, path: string): Promise<T> {
  return (await (await memberGet(demo, email, path)).json()) as T;
}
