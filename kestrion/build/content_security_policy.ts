import type { Plugin } from 'vite';
import { PRODUCTION_ENDPOINTS } from '../src/platform/service_endpoints.ts';

/**
 * The app's Content-Security-Policy. Everything comes from the app's own origin; the only other
 * origins are the outside services it asks (weather, air quality, public health).
 * - script-src: the bundle and the pose detector's script; 'wasm-unsafe-eval' lets the detector
 *   compile its WebAssembly, and nothing else may evaluate text as code.
 * - style-src: emotion (MUI's styling) writes style elements at run time. A nonce cannot serve a
 *   static page: one fixed at build time would be known to anyone, so inline styles are allowed.
 * - img-src / worker-src: thumbnails and the QR image are blob: URLs; a worker may be a blob:.
 */
export function contentSecurityPolicy(endpoints = PRODUCTION_ENDPOINTS): string {
  const services = [...new Set(Object.values(endpoints).map((address) => new URL(address).origin))];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self'",
    "worker-src 'self' blob:",
    `connect-src 'self' ${services.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Writes the policy as the first element of the built page's head (the development server runs without it). */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'kestrion-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy() }, injectTo: 'head-prepend' },
      ],
    },
  };
}
