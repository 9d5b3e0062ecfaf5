/*
 * Starts the demo backend from environment settings and prints what a developer needs to use it.
 * The settings are read and the port checked before the server is built, and the address is
 * printed only once listening has succeeded. After that the process runs until a signal closes the
 * server.
 */
import { DEMO_ACCOUNTS, SEED_GOOGLE_IDENTITIES } from './seed';
import { buildServer, DEFAULT_ALLOWED_ORIGINS, DEFAULT_MAPBOX_TOKEN } from './server';

const port = Number(process.env.DEMO_PORT ?? 8787);
// Number turns text such as 'abc' into NaN, which isInteger rejects. Port 0 passes and lets the
// system pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEMO_PORT is not a port number: ${process.env.DEMO_PORT}`);
  process.exit(1);
}
const testMode = process.env.DEMO_TEST_MODE === '1';
/**
 * Blank entries are dropped, so 'a, ,b' adds just a and b to the default origins.
 */
const extraOrigins = (process.env.DEMO_ALLOWED_ORIGINS ?? '')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);

const app = await buildServer({ testMode, allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, ...extraOrigins] });
const host = '127.0.0.1';
await app.listen({ host, port });
/**
 * The bound port is read back because with port 0 the requested number is not the real one.
 */
const address = app.server.address();
const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;

console.log(`Velkor demo backend on ${url} (API under ${url}/api)${testMode ? ' — test mode' : ''}`);
console.log(
  `Places search: ${url}/geocoding/v5/mapbox.places/{query}.json, access_token ${process.env.DEMO_MAPBOX_TOKEN?.trim() || DEFAULT_MAPBOX_TOKEN}`,
);
console.log('Demo accounts:');
for (const a of DEMO_ACCOUNTS) {
  const parts = [`phone ${a.notelp ?? '-'}`, `email ${a.email}`, `password ${a.password ?? '- (Google only)'}`, `role ${a.role}`];
  console.log(`  #${a.id} ${a.label}: ${parts.join(', ')}${a.note ? ` — ${a.note}` : ''}`);
}
console.log('Demo Google accounts (id token / access token):');
for (const g of SEED_GOOGLE_IDENTITIES) console.log(`  ${g.email}: ${g.idToken} / ${g.accessToken}`);

/**
 * Exits only after the server has closed; a failed close shows as exit code 1.
 */
const stop = () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
