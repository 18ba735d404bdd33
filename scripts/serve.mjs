// Builds the app and serves dist/ on 127.0.0.1 (PORT overrides 8080).
import { context } from 'esbuild';
import { buildAll } from './build.mjs';

const out = await buildAll({ quiet: true });
const port = Number(process.env.PORT) || 8080;
const ctx = await context({});
const { hosts, port: actual } = await ctx.serve({ servedir: out, host: '127.0.0.1', port });
console.log(`Rerirove is served at http://${hosts[0] ?? '127.0.0.1'}:${actual}/`);
