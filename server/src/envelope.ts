import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyReply } from 'fastify';

export type Envelope = {
  statusCode: number;
  response: { message: string; data?: unknown; count?: number };
};

/** A refusal that reaches the client as it stands: its status and message. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function envelope(statusCode: number, message: string, data?: unknown, count?: number): Envelope {
  const response: Envelope['response'] = { message };
  if (data !== undefined) response.data = data;
  if (count !== undefined) response.count = count;
  return { statusCode, response };
}

export function send(reply: FastifyReply, statusCode: number, message: string, data?: unknown, count?: number): FastifyReply {
  return reply
    .code(statusCode)
    .type('application/json; charset=utf-8')
    .send(envelope(statusCode, message, data, count));
}

export const badRequest = (message: string) => new ApiError(400, message);
export const forbidden = (message: string) => new ApiError(403, message);

/**
 * Answers a request that Node's HTTP parser refused before Fastify saw it
 * (broken framing, a Content-Length that does not fit the bytes, headers over
 * the size limit, a request that took too long): in the envelope, like every
 * other answer, and then the connection is closed, as its bytes can no longer
 * be trusted to mark where the next request begins.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket, extraHeaders: Record<string, string> = {}): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive']
        : [400, 'The request is malformed'];
  const body = JSON.stringify(envelope(status, message));
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
    Connection: 'close',
  };
  if (socket.writable) {
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  } else {
    socket.destroy();
  }
}
