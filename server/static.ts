// The built client at /, the simulator page at /shell.html and its two files at /shell/.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { messagePage } from './html.js';

const SIMULATOR_TAGS = '<link rel="stylesheet" href="./shell/simulator.css"><script src="./shell/simulator.js"></script>';

/** The files of the simulator folder that the simulator page loads, with their types. */
const SHELL_FILES: ReadonlyArray<[string, string]> = [
  ['simulator.js', 'text/javascript; charset=utf-8'],
  ['simulator.css', 'text/css; charset=utf-8'],
];

/** Adds 'unsafe-eval' to script-src of the page's Content-Security-Policy meta tag. */
export function allowEval(csp: string): string {
  // A trailing semicolon leaves an empty piece, which filter(Boolean) drops, so the join below
  // adds no stray separator.
  const parts = csp.split(';').map((p) => p.trim()).filter(Boolean);
  const i = parts.findIndex((p) => /^script-src(\s|$)/i.test(p));
  if (i >= 0) {
    // "script-src 'self'" becomes "script-src 'self' 'unsafe-eval'"; a directive that already has
    // the keyword stays as it is, so a second pass changes nothing.
    if (!/'unsafe-eval'/.test(parts[i])) parts[i] = `${parts[i]} 'unsafe-eval'`;
  } else {
    // Without script-src, scripts follow default-src. A new script-src replaces that fallback, so
    // the sources of default-src are copied in: "default-src 'self' blob:" adds "script-src 'self'
    // blob: 'unsafe-eval'". With neither directive, 'self' is used.
    const def = parts.find((p) => /^default-src(\s|$)/i.test(p));
    parts.push(`script-src ${def ? def.replace(/^default-src\s*/i, '') : "'self'"} 'unsafe-eval'`.replace(/\s+/g, ' '));
  }
  return parts.join('; ');
}

/** The client's index.html with the native-shell simulator loaded first. */
export function injectSimulator(indexHtml: string): string {
  let out = indexHtml.replace(/<head(\s[^>]*)?>/i, (m) => `${m}${SIMULATOR_TAGS}`);
  // The policy sits in an HTML attribute, so apostrophe entities are decoded before the directives
  // are edited, and the attribute's own quote character is escaped again afterwards. The simulator
  // compiles reply functions with eval, which the edited policy has to permit.
  out = out.replace(/(<meta\b[^>]*http-equiv\s*=\s*["']Content-Security-Policy["'][^>]*>)/i, (tag) =>
    tag.replace(/content\s*=\s*(["'])([\s\S]*?)\1/i, (_m, q: string, value: string) =>
      `content=${q}${allowEval(value.replace(/&#39;|&apos;/g, "'")).replace(new RegExp(q, 'g'), q === '"' ? '&quot;' : '&#39;')}${q}`));
  return out;
}

function notBuilt(reply: FastifyReply) {
  return reply.code(503).type('text/html; charset=utf-8').send(messagePage('The app is not built yet',
    'The client has not been built. Run "npm run build" (or "npm start", which builds it), then reload this page.'));
}

export async function staticRoutes(app: FastifyInstance, distDir: string, shellDir: string): Promise<void> {
  app.get('/shell.html', async (_req, reply) => {
    let index: string;
    try {
      // Read on each request, so a rebuilt client shows up without a server restart.
      index = await fs.promises.readFile(path.join(distDir, 'index.html'), 'utf8');
    } catch {
      return notBuilt(reply);
    }
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(injectSimulator(index));
  });

  // Only the simulator's own two files: the folder also holds its tests and may hold anything else.
  for (const [file, type] of SHELL_FILES) {
    app.get(`/shell/${file}`, async (_req, reply) => {
      let body: Buffer;
      try {
        body = await fs.promises.readFile(path.join(shellDir, file));
      } catch {
        return reply.code(404).type('text/html; charset=utf-8').send(messagePage('Page not found', 'There is no page at this address.'));
      }
      return reply.type(type).header('cache-control', 'no-cache').send(body);
    });
  }
  await app.register(fastifyStatic, { root: path.resolve(distDir), prefix: '/', wildcard: true, index: ['index.html'] });

  // Without a built index.html, GET and HEAD requests get the 503 page instead of a bare 404. The
  // listed prefixes skip that check and keep their own answers. The query is cut off first, so the
  // test sees the path alone.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return;
    const url = req.url.split('?')[0];
    if (url.startsWith('/service/') || url.startsWith('/shell/') || url.startsWith('/recaptcha/') || url.startsWith('/__test__/')) return;
    if (!fs.existsSync(path.join(distDir, 'index.html'))) return notBuilt(reply);
  });
}
