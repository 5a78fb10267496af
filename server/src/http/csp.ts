/*
 * Content-Security-Policy of the pages the server serves: the web app and the API's documentation
 * run only scripts from this origin. Styles may be inline: React Native for the web writes its
 * styles into the page, and so does the documentation viewer.
 */

/** Google's identity service for websites, which the web app's Google sign-in loads. */
const GOOGLE_SIGN_IN = {
  script: 'https://accounts.google.com/gsi/client',
  style: 'https://accounts.google.com/gsi/style',
  frame: 'https://accounts.google.com/gsi/',
  connect: 'https://accounts.google.com/gsi/',
};

const join = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');

/**
 * The web app's policy. `publicUrl`'s origin is where it loads pictures and calls the API from,
 * when that is not the page's own origin; Google's sign-in is allowed only when it is configured.
 */
export const appPolicy = (options: { publicUrl?: string; googleSignIn: boolean }): string => {
  const api = options.publicUrl ? [new URL(options.publicUrl).origin] : [];
  const google = options.googleSignIn;
  return join({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(google ? [GOOGLE_SIGN_IN.script] : [])],
    'style-src': ["'self'", "'unsafe-inline'", ...(google ? [GOOGLE_SIGN_IN.style] : [])],
    'img-src': ["'self'", 'data:', 'blob:', ...api],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...api, ...(google ? [GOOGLE_SIGN_IN.connect] : [])],
    'frame-src': google ? [GOOGLE_SIGN_IN.frame] : ["'none'"],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
};

/** The policy of the API documentation pages under /api/docs. */
export const DOCS_POLICY = join({
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
});
