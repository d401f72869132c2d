// Writes the server API's OpenAPI document to docs/openapi.json (npm run openapi).
// The reference server serves the same document at /service/openapi.json.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';

export const OPENAPI_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'openapi.json');

/** The document as the reference server publishes it, as text (2-space JSON and a final newline). */
export async function openApiText(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-openapi-'));
  const app = await buildServer({ dbFile: path.join(dir, 'api.db'), demoPassword: 'demo', distDir: dir, shellDir: dir });
  try {
    await app.ready();
    return `${JSON.stringify(app.swagger(), null, 2)}\n`;
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  fs.writeFileSync(OPENAPI_FILE, await openApiText());
  console.log(`Wrote ${path.relative(process.cwd(), OPENAPI_FILE)}`);
}
