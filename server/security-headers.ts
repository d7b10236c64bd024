import type { FastifyInstance } from 'fastify';
import { CONTENT_SECURITY_POLICY } from '../shared/content-security-policy.ts';

// Only a header can say who may frame the guide: a page's meta policy ignores frame-ancestors.
// Every reply carries the policy, so an SVG or a worker script opened on its own is held to it too.
export const HEADER_POLICY = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'self'`;

export const SECURITY_HEADERS = {
  'Content-Security-Policy': HEADER_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'SAMEORIGIN',
  // Pages opened from the guide learn nothing of where in it the member was.
  'Referrer-Policy': 'same-origin',
} as const;

export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    return payload;
  });
}
