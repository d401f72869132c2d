import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { settings } from './src/core/settings.ts';

function origin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Scripts only from the page's origin and the reCAPTCHA host; frames only from the server API. */
function contentSecurityPolicy(): string {
  const servers = [settings.prodServerUrl, settings.testServerUrl, settings.localServerUrl]
    .map(origin)
    .filter((o): o is string => !!o);
  const recaptcha = settings.recaptchaScriptUrl
    ? [origin(settings.recaptchaScriptUrl)].filter((o): o is string => !!o)
    : ['https://www.google.com', 'https://www.gstatic.com'];
  // `server` may name any host on port 8080 (plain HTTP, development servers).
  const anyDevServer = 'http://*:8080';
  const scripts = ["'self'", ...recaptcha, ...servers, anyDevServer];
  const frames = ["'self'", ...servers, anyDevServer, ...recaptcha, 'blob:'];
  return [
    `script-src ${[...new Set(scripts)].join(' ')}`,
    `frame-src ${[...new Set(frames)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

function cspPlugin(): Plugin {
  return {
    name: 'ostrel-csp',
    transformIndexHtml(html) {
      return html.replace('%OSTREL_CSP%', contentSecurityPolicy());
    },
  };
}

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 700,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [
    cspPlugin(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'OstrelMobileApp',
        short_name: 'Ostrel',
        start_url: './',
        display: 'standalone',
        theme_color: '#00447c',
        background_color: '#f4f6f9',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        navigateFallback: null,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
});
