/** The settings the policy is made from. */
export interface CspSources {
  prodServerUrl: string;
  testServerUrl: string;
  localServerUrl: string;
  /** Empty: the reCAPTCHA stand-in of the chosen server (allowed through the server's origin). */
  recaptchaScriptUrl: string;
}

/** Hosts of Google's widget: its script there loads the rest of itself from gstatic. */
const GOOGLE_WIDGET_HOSTS = ['https://www.google.com', 'https://www.recaptcha.net'];
const GOOGLE_STATIC = 'https://www.gstatic.com';

/** Where the reCAPTCHA widget loads its scripts from, and where its frames come from. */
export function recaptchaSources(scriptUrl: string): { scripts: string[]; frames: string[] } {
  const host = scriptUrl ? origin(scriptUrl) : null;
  if (!host) return { scripts: [], frames: [] };
  if (GOOGLE_WIDGET_HOSTS.includes(host)) return { scripts: [host, GOOGLE_STATIC], frames: [host] };
  return { scripts: [host], frames: [host] };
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
 * the page's origin, the production server API and the reCAPTCHA widget's hosts; frames only from
 * those (the stand-in of an empty reCAPTCHA address comes from the server).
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
  const recaptcha = recaptchaSources(s.recaptchaScriptUrl);
  // `server` may name any host on port 8080 (plain HTTP, development servers).
  const devServers = withDevServers ? ['http://*:8080'] : [];
  const scripts = ["'self'", ...recaptcha.scripts, ...servers, ...devServers];
  const frames = ["'self'", ...servers, ...devServers, ...recaptcha.frames, 'blob:'];
  return [
    `script-src ${[...new Set(scripts)].join(' ')}`,
    `frame-src ${[...new Set(frames)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
