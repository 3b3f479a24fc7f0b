// Starts the stand-in server and the app's dev server side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = (script, args) => spawn(process.execPath, [script, ...args], { cwd: root, stdio: 'inherit', env: process.env });

const procs = [run('node_modules/tsx/dist/cli.mjs', ['server/main.ts']), run('node_modules/vite/bin/vite.js', ['--host', '127.0.0.1'])];
let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const p of procs) p.kill('SIGTERM');
  process.exitCode = code;
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
for (const p of procs) p.on('exit', (code) => stop(code ?? 0));
