// Quick end-to-end check of the mock API: `npx tsx mock-api/smoke.ts`.
// The app's own tests cover the endpoints in depth; this only proves the
// server starts, the auth round trip works, and close() ends stalled sockets.

import assert from 'node:assert/strict';

import { startMockApi } from './server';

async function call(url: string, init: RequestInit = {}): Promise<{ status: number; body: any }> {
  const res = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

async function main(): Promise<void> {
  const api = await startMockApi();
  const control = (path: string, body: unknown) =>
    call(`${api.url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
  const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

  const login = await call(`${api.url}/api/login`, {
    method: 'POST',
    body: JSON.stringify({ login: '0700000002', password: 'password123' }),
  });
  assert.equal(login.status, 200);
  assert.equal(login.body.user.role, 'shopkeeper');
  const token: string = login.body.access_token;

  // Expired token: 401, then a refresh hands out a working replacement.
  await control('expire-tokens', {});
  assert.equal((await call(`${api.url}/api/user`, { headers: bearer(token) })).status, 401);
  const refresh = await call(`${api.url}/api/auth/refresh`, { method: 'POST', headers: bearer(token) });
  assert.equal(refresh.status, 200);
  const me = await call(`${api.url}/api/user`, { headers: bearer(refresh.body.access_token) });
  assert.deepEqual([me.status, me.body.id], [200, 2]);

  // A stalled request must not keep close() waiting.
  await control('route', { method: 'GET', path: '/api/user', mode: 'stall' });
  const stalled = fetch(`${api.url}/api/user`).then(
    () => 'answered',
    () => 'failed',
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  await api.close();
  assert.equal(await stalled, 'failed');

  console.log('mock-api smoke: ok');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
