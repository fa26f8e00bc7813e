/**
 * The stand-in business server from the command line:
 *   tsx devserver/main.ts --seed --web dist --port 8090 --controls
 * Options: --seed (load fixtures), --web <dir> (serve the built web edition at "/"), --port <n>
 * (default PORT or 8090), --host <addr>, --controls (the /__test routes), --files <dir> (uploads;
 * default .devserver-files), --quiet, --geocoder <port> (the fake reverse geocoder on its own port, for a
 * build whose VITE_GEOCODER_URL names it).
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startFakeGeocoder, type FakeGeocoder } from './geocoder';
import { startDevServer } from './server';

const { values } = parseArgs({
  options: {
    seed: { type: 'boolean', default: false },
    web: { type: 'string' },
    port: { type: 'string' },
    host: { type: 'string' },
    controls: { type: 'boolean', default: false },
    files: { type: 'string' },
    quiet: { type: 'boolean', default: false },
    geocoder: { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8090);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`not a port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}

const server = await startDevServer({
  port,
  ...(values.host ? { host: values.host } : {}),
  ...(values.web ? { webRoot: resolve(values.web) } : {}),
  seed: values.seed,
  controls: values.controls,
  filesDir: resolve(values.files ?? '.devserver-files'),
  quiet: values.quiet,
});

console.log(`lanyue stand-in server${values.seed ? ' (seeded)' : ''}${values.controls ? ' with test controls' : ''}`);
console.log(values.web ? `open ${server.url}` : `api at ${server.url}api/`);

let geocoder: FakeGeocoder | undefined;
if (values.geocoder !== undefined) {
  const geocoderPort = Number(values.geocoder);
  if (!Number.isInteger(geocoderPort) || geocoderPort < 0 || geocoderPort > 65535) {
    console.error(`not a port: ${values.geocoder}`);
    process.exit(2);
  }
  geocoder = await startFakeGeocoder({ port: geocoderPort, ...(values.host ? { host: values.host } : {}) });
  console.log(`fake reverse geocoder at ${geocoder.url}`);
}

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  void Promise.all([server.close(), geocoder?.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
