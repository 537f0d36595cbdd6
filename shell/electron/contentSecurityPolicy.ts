/**
 * The page's content security policy: the window/index.html meta element carries the same text.
 * Scripts only from the application itself: no inline script, no eval, no WebAssembly. Styles
 * may be inline, because the UI kit's style engine writes its rules into style elements and
 * style attributes at run time.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');
