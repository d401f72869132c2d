// npm start: builds the client when dist/ is missing or older than its sources,
// then runs the reference server (which creates and seeds the database on first start).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Newest modification time under a file or directory (0 when it does not exist). */
function newest(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let max = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    max = Math.max(max, newest(path.join(target, entry)));
  }
  return max;
}

const builtAt = newest(path.join(root, 'dist', 'index.html'));
const sourcesAt = Math.max(...['src', 'index.html', 'public', 'vite.config.ts', 'build', 'branding', 'deployment.json'].map((p) => newest(path.join(root, p))));
// The demo runs a test build: its security policy also allows this machine's server, which a
// production build (npm run build) leaves out.
const isTestBuild = () => {
  try {
    return fs.readFileSync(path.join(root, 'dist', 'index.html'), 'utf8').includes('http://*:8080');
  } catch {
    return false;
  }
};
if (!builtAt || sourcesAt > builtAt || !isTestBuild()) {
  const why = !builtAt ? 'Building the client' : sourcesAt > builtAt ? 'The client sources changed; rebuilding' : 'dist/ holds a production build; rebuilding for the demo';
  console.log(`${why} (npx vite build --mode test)...`);
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'test'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (build.status !== 0) {
    console.error('\nThe client build failed. Fix the errors above and run "npm start" again.');
    process.exit(build.status ?? 1);
  }
}

const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
const server = spawn(process.execPath, [tsxCli, path.join('server', 'main.ts')], { cwd: root, stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
