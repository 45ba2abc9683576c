// `npm start`: builds the app quietly (the chunk listing is `npm run build`'s), then runs
// the stand-in in the foreground. Ctrl-C or a stop signal reaches the server too, so no
// server is left running after the command ends.

import { spawn } from 'node:child_process';

/** Runs one step with the terminal; resolves to its exit code (or 1 when a signal ended it). */
function run(command, args) {
  const child = spawn(command, args, { stdio: 'inherit' });
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  process.on('SIGHUP', forward);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      process.off('SIGHUP', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
}

const built = await run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
process.exit(await run(process.execPath, ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)]));
