import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './src/core/csp.ts';
import { settingsFrom, type Settings } from './src/core/deployment.ts';
import { deploymentPath, loadDeployment } from './build/deployment.ts';
import { appIcon, deploymentPlugin } from './build/deploymentPlugin.ts';
import { BUILD_TARGET } from './build/floor.ts';
import { floorCheck } from './build/floorPlugin.ts';
import { preloadAtStart } from './build/preloadPlugin.ts';
import { startChunks } from './build/startChunk.ts';
import { iconModules } from './build/iconModules.ts';
import { thirdPartyNotices } from './build/noticesPlugin.ts';

function cspPlugin(settings: Settings): Plugin {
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

const TOOLKIT_INDEX = /@ionic\/core\/components\/index\.js$/;
const sourceFile = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The college's deployment file, checked before anything is built.
const deploymentFile = deploymentPath();
const deployment = loadDeployment(deploymentFile);
const settings = settingsFrom(deployment);
const icon = appIcon(deployment);

export default defineConfig({
  base: './',
  build: {
    // The oldest web view the app runs in (build/floor.ts); the build checks its output against it.
    target: BUILD_TARGET,
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 700,
    // The toolkit's index only re-exports: what the client does not use of it stays out of the start chunk.
    rollupOptions: {
      treeshake: { moduleSideEffects: (id: string) => !TOOLKIT_INDEX.test(id) },
      // The start code is its own entry's chunk (the entry exports nothing).
      preserveEntrySignatures: false,
      // The screens' start code (with Lit and the toolkit parts it needs) in one file. Not through
      // the toolkit's index, which names every component: only what is used of it is built in.
      output: {
        codeSplitting: {
          groups: [{
            // With the alert banner: home waits for it when there is an alert, and asked for on
            // its own it would wait for a connection behind the start requests on a slow network.
            name: startChunks(sourceFile('src/main.ts'), [sourceFile('src/startUi.ts'), sourceFile('src/navigation/home/HomeAlertBanner.ts')], {
              name: 'startUi',
              skip: (id) => TOOLKIT_INDEX.test(id),
            }),
            debugName: 'start chunks',
            includeDependenciesRecursively: false,
          }],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [
    iconModules(),
    preloadAtStart('/src/startUi.ts'),
    deploymentPlugin(deployment, deploymentFile),
    cspPlugin(settings),
    floorCheck(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: deployment.app.name,
        short_name: deployment.app.shortName,
        start_url: './',
        display: 'standalone',
        theme_color: deployment.colors.primary,
        background_color: '#f4f6f9',
        icons: [{ src: icon.fileName, sizes: icon.sizes, type: icon.type }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        navigateFallback: null,
        // The page is opened with launch parameters (?server=…): it is still the cached page.
        ignoreURLParametersMatching: [/.*/],
        cleanupOutdatedCaches: true,
      },
    }),
    // Last: it lists the service worker's runtime too, which the PWA plugin writes at the end.
    thirdPartyNotices(deployment.app.name),
  ],
});
