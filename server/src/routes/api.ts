/*
 * Wraps Fastify's route registration so that sign-in and content type are checked before a body is
 * read. Each registration also notes its method under the full URL in a shared map. closeMethods
 * turns that map into 405 answers, so it has to be called after the last route is added.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Context, requireUser } from '../context';
import { ApiError, send } from '../envelope';

type Method = 'GET' | 'POST' | 'PUT';
type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
/**
 * 'any' skips the body checks altogether, while 'none' refuses a request that carries a body.
 */
type RouteOptions = { auth: boolean; body: 'none' | 'json' | 'multipart' | 'any' };

const ALL_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const;

export type Api = {
  route(method: Method, path: string, options: RouteOptions, handler: Handler): void;
  /** Answers the methods that no route of a path takes with 405. */
  closeMethods(): void;
};

/**
 * "Application/JSON; charset=utf-8" becomes "application/json"; a missing header gives an empty
 * string.
 */
function contentType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

export function apiRoutes(app: FastifyInstance, ctx: Context, prefix: string): Api {
  const taken = new Map<string, Set<string>>();
  const auth = requireUser(ctx);
  return {
    route(method, path, options, handler) {
      const url = prefix + path;
      taken.set(url, new Set([...(taken.get(url) ?? []), method, ...(method === 'GET' ? ['HEAD'] : [])]));
      app.route({
        method,
        url,
        onRequest: async (request, reply) => {
          // Runs first, so a caller who fails sign-in gets that error and not a 415.
          if (options.auth) await auth(request, reply);
          // The content type is checked before the body is read, so that a
          // form sent to a JSON endpoint (or the reverse) is not parsed at all.
          const type = contentType(request);
          const hasBody = request.headers['content-length'] !== undefined && request.headers['content-length'] !== '0';
          const chunked = request.headers['transfer-encoding'] !== undefined;
          // A request with neither type nor body passes on to the handler; a body without a type
          // is refused.
          if (options.body === 'json' && type !== 'application/json' && (type !== '' || hasBody || chunked)) {
            throw new ApiError(415, 'Send the body as application/json');
          }
          if (options.body === 'multipart' && type !== 'multipart/form-data') {
            throw new ApiError(415, 'Send the form as multipart/form-data');
          }
          if (options.body === 'none' && (hasBody || chunked)) throw new ApiError(400, 'This request takes no body');
        },
        handler,
      });
    },
    closeMethods() {
      for (const [url, methods] of taken) {
        const others = ALL_METHODS.filter((m) => !methods.has(m));
        if (!others.length) continue;
        // A path with only a GET route yields "GET, HEAD" here, and the methods in others get the
        // 405.
        const allow = [...methods].join(', ');
        app.route({
          method: [...others],
          url,
          handler: (_request, reply) => send(reply.header('Allow', allow), 405, 'Method not allowed'),
        });
      }
    },
  };
}
