// Serves the built app from dist/. `npm start` runs it after the build.
// PORT picks the port (4173); HOST=0.0.0.0 lets a phone on the same network open it.
import { networkInterfaces } from 'node:os';
import { APP_NAME } from '../src/config/app_name.ts';
import { startStaticServer } from './static_server.ts';

const port = Number(process.env['PORT'] ?? 4173);
const host = process.env['HOST'] ?? '127.0.0.1';

try {
  const server = await startStaticServer({ root: new URL('../dist/', import.meta.url), port, host });
  console.log(`${APP_NAME} is served at ${server.url}`);
  if (host === '0.0.0.0') {
    const addresses = Object.values(networkInterfaces())
      .flat()
      .filter((a): a is NonNullable<typeof a> => a !== undefined && a.family === 'IPv4' && !a.internal)
      .map((a) => `http://${a.address}:${port}/`);
    for (const address of addresses) console.log(`  on the network: ${address}`);
  }
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE')
    console.error(`Port ${port} is already in use: stop what holds it, or start with PORT=<another port> npm start`);
  else if (code === 'EADDRNOTAVAIL')
    console.error(`This machine has no address ${host}: use HOST=0.0.0.0 or leave HOST unset`);
  else throw error;
  process.exitCode = 1;
}
