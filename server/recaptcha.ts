// Serves the reCAPTCHA stand-in script and issues the tokens it hands to the page.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Captcha } from './captcha.js';

const SCRIPT = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'recaptcha-api.js'), 'utf8');

export function recaptchaRoutes(app: FastifyInstance, captcha: Captcha): void {
  app.get('/recaptcha/api.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(SCRIPT));
  app.post('/recaptcha/token', async () => ({ success: true, token: captcha.issue() }));
}
