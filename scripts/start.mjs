// Runs the demo backend and the app together on 127.0.0.1 for development.
import { spawn } from 'node:child_process';

const children = [];
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The two processes live and die together: when one ends, the other is killed and this script
  // exits with the first one's code. A child ended by a signal has a null code, which becomes 0.
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('demo backend', 'npx', ['tsx', 'demo-backend/main.ts'], { DEMO_PORT: '8787' });
// With strictPort, Vite fails on a busy port instead of picking another, so the address printed
// below holds.
run('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);
console.log('\nVelkor app:      http://127.0.0.1:5173\nDemo backend:    http://127.0.0.1:8787/api\n');

for (const signal of ['SIGINT', 'SIGTERM']) {
  // Having a handler turns off Node's default exit on the signal, so the script ends through a
  // child's exit handler.
  process.on(signal, () => {
    for (const c of children) c.kill(signal);
  });
}
