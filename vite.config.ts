import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './src/core/csp.ts';
import { settings } from './src/core/settings.ts';

function cspPlugin(): Plugin {
  let withDevServers = false;
  return {
    name: 'ostrel-csp',
    configResolved(config) {
      withDevServers = config.mode !== 'production';
    },
    transformIndexHtml(html) {
      return html.replace('%OSTREL_CSP%', contentSecurityPolicy(settings, withDevServers));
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
    // The toolkit's index only re-exports: what the client does not use of it stays out of the start chunk.
    rollupOptions: { treeshake: { moduleSideEffects: (id: string) => !/@ionic\/core\/components\/index\.js$/.test(id) } },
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
        // The page is opened with launch parameters (?server=…): it is still the cached page.
        ignoreURLParametersMatching: [/.*/],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
});
