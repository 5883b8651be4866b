// `npm start`: install what is missing, build the pages, then serve them with the stand-ins.
// `--no-build` skips the build; every other argument goes on to dev/serve.ts (--port, --backend-port).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensurePackages, run } from './setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const serveArgs = args.filter((arg) => arg !== '--no-build');

ensurePackages();
if (!skipBuild) run(npx, ['vite', 'build']);

// One process with tsx's loader (rather than `npx tsx`), so that a stop signal reaches the server itself.
const server = spawn(process.execPath, ['--import', 'tsx', 'dev/serve.ts', ...serveArgs], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
