/** Development: the stand-in server on 8090 (seeded, test controls on) and Vite's dev server proxying to it. */
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8090';
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts', '--seed', '--controls', '--port', port], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: { ...process.env, LANYUE_DEVSERVER: `http://127.0.0.1:${port}` },
  }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => {
  stop();
  process.exitCode = code ?? 0;
});
