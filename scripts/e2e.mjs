// Builds the client, then runs the end-to-end journeys in Chromium against the reference server.
// Installs Debian's chromium first when the machine has none (as root, or through sudo).
import { spawnSync } from 'node:child_process';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function has(cmd) {
  return spawnSync('which', [cmd], { stdio: 'ignore' }).status === 0;
}

if (!process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) {
  const root = process.getuid?.() === 0;
  const sudo = root ? [] : ['sudo'];
  console.log("No Chromium on this machine: installing Debian's chromium...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const [cmd, ...pre] = [...sudo, 'apt-get'];
  spawnSync(cmd, [...pre, 'update', '-qq'], { stdio: 'inherit', env });
  const r = spawnSync(cmd, [...pre, 'install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error("Chromium could not be installed. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.");
    process.exit(1);
  }
}

// A test build: its security policy also allows the local and test servers.
run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
