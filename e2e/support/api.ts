import { expect } from 'vitest';
import type { RunningStandIn } from './stand-in';

/** A call of the stand-in's API as the user, checked to succeed; answers the envelope's data. */
export async function standInApi(
  standIn: RunningStandIn,
  user: { authToken: string },
  path: string,
  body: object,
): Promise<string> {
  const response = await fetch(`${standIn.origin}/api/furrow-service/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', auth_token: user.authToken },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { code: number; data: string };
  expect(answer.code).toBe(200);
  return answer.data;
}
