// Serves the built app from dist/ on 127.0.0.1. `npm start` runs it after the build.
import { startStaticServer } from './static_server.ts';

const port = Number(process.env['PORT'] ?? 4173);
const server = await startStaticServer({ root: new URL('../dist/', import.meta.url), port });
console.log(`Tamrelo is served at ${server.url}`);
