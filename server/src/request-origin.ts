import type { FastifyRequest } from 'fastify';

/** The origin the client used, so that addresses handed back work from where it stands. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
