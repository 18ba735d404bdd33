// Builds the app and serves dist/ on 127.0.0.1 (PORT overrides 8080).
// A port that another program holds ends the start at once, before building,
// with one line that says what to do.
import { context } from 'esbuild';
import { createServer } from 'node:net';
import { buildAll } from './build.mjs';

const HOST = '127.0.0.1';
const port = Number(process.env.PORT) || 8080;

function portInUse() {
  console.error(`Port ${port} is already in use: set PORT to a free port, e.g. PORT=8081 npm start`);
  process.exit(1);
}

/** Whether something already listens on the port (other failures are left to the server's own start). */
function held(p) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error?.code === 'EADDRINUSE'));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen({ port: p, host: HOST, exclusive: true });
  });
}

if (await held(port)) portInUse();
const out = await buildAll({ quiet: true });
const ctx = await context({});
try {
  const { hosts, port: actual } = await ctx.serve({ servedir: out, host: HOST, port });
  console.log(`Rerirove is served at http://${hosts[0] ?? HOST}:${actual}/`);
} catch (error) {
  await ctx.dispose();
  // Taken while the app was building.
  if (/address already in use/i.test(String(error?.message ?? error))) portInUse();
  throw error;
}
