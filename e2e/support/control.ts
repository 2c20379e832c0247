import { API_URL } from './browser';

/** Calls the REST double's control API (switches, reset, request log). */
export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(`${API_URL}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json().catch(() => null);
}
