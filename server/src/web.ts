import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { send } from './envelope';
import { placeholderPng } from './png';
import { MIME_BY_EXT, STORED_NAME } from './uploads';

const PLACEHOLDER = placeholderPng();

// The export names its scripts and assets after their content (a 32-digit
// hex hash): such a file never changes under its name and may be kept for a
// year. index.html and the unhashed files are asked afresh each time.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The cache rule for a file of the web export, by its path under the export's folder. */
export function webCacheControl(filePath: string): string {
  // A precompressed copy (name.js.br, name.js.gz) is kept like the file it stands for.
  return HASHED_NAME.test(path.basename(filePath).replace(/\.(br|gz)$/, '')) ? IMMUTABLE : 'no-cache';
}

export const NOT_BUILT_PAGE = [
  'vantari development backend',
  '',
  'The API is running, but the web app has not been built yet.',
  'Run `npm run build:web`, then start the server again.',
  '',
].join('\n');

/** Whether a path belongs to the server itself rather than to the web app. */
export function isServerPath(url: string, apiVersion: string): boolean {
  const pathname = url.split('?')[0];
  return pathname === `/${apiVersion}` || pathname.startsWith(`/${apiVersion}/`) || pathname.startsWith('/uploads/');
}

export type WebOptions = {
  webDir: string | null;
  uploadsDir: string;
  apiVersion: string;
  /**
   * Send the brotli or gzip copy that the export step wrote beside a file
   * (scripts/postExport.mjs) to a client that accepts it, instead of
   * compressing the file again for every answer.
   */
  preCompressed?: boolean;
};

export async function registerWeb(app: FastifyInstance, opts: WebOptions) {
  // The picture the app shows where a customer, user or company has none.
  for (const url of ['/assets/placeholder.png', '/assets/portrait.png']) {
    app.get(url, (_req, reply) => reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(PLACEHOLDER));
  }

  // Pictures are served only under the names the server gave them, so no
  // path the client sends can reach another file.
  app.get<{ Params: { file: string } }>('/uploads/:file', (req, reply) => {
    const { file } = req.params;
    if (!STORED_NAME.test(file)) return send(reply, 404, 'Picture not found');
    const full = path.join(opts.uploadsDir, file);
    if (!fs.existsSync(full)) return send(reply, 404, 'Picture not found');
    return reply
      .type(MIME_BY_EXT[file.slice(file.lastIndexOf('.') + 1)])
      .header('Cache-Control', IMMUTABLE)
      .send(fs.createReadStream(full));
  });

  const index = opts.webDir ? path.join(opts.webDir, 'index.html') : null;
  if (opts.webDir && index && fs.existsSync(index)) {
    await app.register(fastifyStatic, {
      root: opts.webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      serveDotFiles: false,
      preCompressed: opts.preCompressed ?? false,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('Cache-Control', webCacheControl(filePath)),
    });
    return {
      fallback: (_req: FastifyRequest, reply: FastifyReply) =>
        reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').sendFile('index.html'),
    };
  }
  app.get('/', (_req, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT_PAGE));
  return { fallback: null };
}
