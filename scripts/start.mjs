// `npm start`: installs what is missing, builds the app, then runs the stand-in server that serves it.
import { spawnSync, spawn } from 'node:child_process';
import { ensurePackages } from './ensureInstalled.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(cmd, args, env = process.env) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

ensurePackages();
console.log('Compilando la app…');
// The stand-in server's super-administrator sees the administration group (the app itself names nobody).
const superAdmin = process.env.VITE_SUPER_ADMIN_EMAIL ?? process.env.STANDIN_SUPER_ADMIN_EMAIL ?? 'admin@quellmar.app';
run(npx, ['vite', 'build', '--logLevel', 'warn'], { ...process.env, VITE_SUPER_ADMIN_EMAIL: superAdmin });
const server = spawn(npx, ['tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
