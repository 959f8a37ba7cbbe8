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
  return reply.code(statusCode).type('application/json; charset=utf-8').send(envelope(statusCode, message, data, count));
}

export const badRequest = (message: string) => new ApiError(400, message);
export const forbidden = (message: string) => new ApiError(403, message);
