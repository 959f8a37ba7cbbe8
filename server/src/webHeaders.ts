import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

// The browser's map takes its tiles from OpenStreetMap, and the web build
// reverse-geocodes with Google's web service (src/platform/mapView.web.tsx and
// geocodingService.ts name the same two addresses).
export const MAP_TILE_ORIGIN = 'https://tile.openstreetmap.org';
export const GEOCODING_ORIGIN = 'https://maps.googleapis.com';

/** The hashes of the inline `<script>` and `<style>` blocks of a page, as the policy names them. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const hashes = (pattern: RegExp) =>
    [...html.matchAll(pattern)].map((match) => `'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  return {
    scripts: hashes(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi),
    styles: hashes(/<style[^>]*>([\s\S]*?)<\/style>/gi),
  };
}

// An empty <style> element, by its hash. react-native-web and the map create
// their style elements empty and add every rule through the style sheet's
// interface (which the policy does not govern): the browser still checks the
// empty element itself. Any style text written into a page fails this hash.
export const EMPTY_STYLE_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

// React Navigation's pressable draws its hover and press shade with one fixed
// <style> block of its own (PlatformPressable in @react-navigation/elements),
// rendered through React; by its hash. A test recomputes it from the library
// installed, so an upgrade that changes the text fails there first.
export const NAVIGATION_HOVER_STYLE_HASH = "'sha256-uvb21NzwV1y6pFLXjsjoIurVpftchdt/uVanOagNv8Y='";

/**
 * What the served app may load and who may frame it. Scripts, styles, fonts
 * and the service worker come from the app's own origin only; the export's
 * own inline blocks (the root element's style reset) are named by their hash. Pictures are the server's, the map tiles, and the ones just picked
 * (blob: and data: addresses, read back once more to be uploaded).
 */
export function contentSecurityPolicy(inline: { scripts: string[]; styles: string[] } = { scripts: [], styles: [] }): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inline.scripts],
    ['style-src', "'self'", EMPTY_STYLE_HASH, NAVIGATION_HOVER_STYLE_HASH, ...inline.styles],
    ['img-src', "'self'", 'data:', 'blob:', MAP_TILE_ORIGIN],
    ['font-src', "'self'"],
    ['connect-src', "'self'", 'data:', 'blob:', GEOCODING_ORIGIN],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

// Every powerful feature is off but the two the app uses, and those only for its own pages.
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'geolocation=(self)',
  'microphone=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'screen-wake-lock=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
].join(', ');

/** The headers every answer of the server carries, so that no page of it can be framed or borrowed. */
export function webSecurityHeaders(indexHtml: string | null): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(indexHtml ? inlineHashes(indexHtml) : undefined),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

export function addWebSecurityHeaders(app: FastifyInstance, indexHtml: string | null): void {
  const headers = webSecurityHeaders(indexHtml);
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(headers);
  });
}
