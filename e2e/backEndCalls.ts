// One procedure of the back end's stand-in as a seeded user, for tests that play the other side of a conversation.
import { expect } from 'vitest';
import type { BackEnd } from '../backend/service';

export async function rpcAs(
  backEnd: BackEnd,
  user: { email: string; password: string },
  procedure: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const headers = { apikey: backEnd.key, 'Content-Type': 'application/json' };
  const signIn = await fetch(`${backEnd.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers,
    body: JSON.stringify(user),
  });
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  const answer = await fetch(`${backEnd.url}/rest/v1/rpc/${procedure}`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return answer.json();
}
