// `npm start`: the app's development server, and beside it the local cloud
// when the project has one. Stopping this process stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];

function start(name, command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exitCode = code ?? 1;
  });
  children.push(child);
}

if (existsSync('cloud/main.ts')) {
  start('local cloud', 'npx', ['tsx', 'cloud/main.ts', '--dev']);
}
start('app', 'npx', ['vite', '--port', '5173', '--strictPort', '--host', '127.0.0.1']);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
