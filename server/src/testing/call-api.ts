import type { StandInServer } from '../app';

/** Test-only: a request to the stand-in's API as the user of the token; answers the parsed reply. */
export async function callApi(
  server: StandInServer,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  token: string,
  payload?: object,
) {
  const reply = await server.app.inject({
    method,
    url: `/api/furrow-service/${path}`,
    headers: { auth_token: token },
    ...(payload ? { payload } : {}),
  });
  return reply.json();
}
