// One policy for the guide's pages: the build writes it into the page's meta tag and the service
// sends it as a header.
// No inline or remote script anywhere; images and framed pages may come from any web address
// because tiles, logos and web pages point wherever the congress office sends them.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  'frame-src https: http:',
  "connect-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');
