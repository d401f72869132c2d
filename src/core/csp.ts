/** The settings the policy is made from. */
export interface CspSources {
  prodServerUrl: string;
  testServerUrl: string;
  localServerUrl: string;
  /** Empty: the reCAPTCHA stand-in of the chosen server (allowed through the server's origin). */
  recaptchaScriptUrl: string;
}

function origin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy (written into index.html by the build). Scripts only from
 * the page's origin, the production server API and the reCAPTCHA host; frames only from those.
 * Development and test builds also allow the test and local servers and any development server
 * on port 8080, which the `server` launch parameter can name; a production build allows none.
 */
export function contentSecurityPolicy(
  s: CspSources,
  withDevServers: boolean,
): string {
  const servers = [s.prodServerUrl, ...(withDevServers ? [s.testServerUrl, s.localServerUrl] : [])]
    .map(origin)
    .filter((o): o is string => !!o);
  const recaptcha = s.recaptchaScriptUrl
    ? [origin(s.recaptchaScriptUrl)].filter((o): o is string => !!o)
    : ['https://www.google.com', 'https://www.gstatic.com'];
  // `server` may name any host on port 8080 (plain HTTP, development servers).
  const devServers = withDevServers ? ['http://*:8080'] : [];
  const scripts = ["'self'", ...recaptcha, ...servers, ...devServers];
  const frames = ["'self'", ...servers, ...devServers, ...recaptcha, 'blob:'];
  return [
    `script-src ${[...new Set(scripts)].join(' ')}`,
    `frame-src ${[...new Set(frames)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
