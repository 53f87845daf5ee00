// `npm start`: install what is missing, build the client, then run the reference server in
// development mode (demo data and the outbox) until Ctrl+C.
import { spawn } from 'node:child_process';
import { ensureInstalled, repoRoot, runOrExit } from './ensure_installed.mjs';

ensureInstalled();
runOrExit('npm', ['run', 'build', '--workspace', 'app']);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: process.env.NODE_ENV || 'development' },
});
// Ctrl+C reaches the server directly (same process group); passing it on as well would count as a
// second signal and cut its graceful shutdown short.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => server.kill('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
