import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PackageServer {
  readonly url: string;
  /** The server's origin, for the list of origins updates may come from. */
  readonly origin: string;
  close(): Promise<void>;
}

/** A local server answering every request with `handler`; for driving downloads byte by byte. */
export async function startPackageServer(
  handler: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<PackageServer> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A gate a test opens later: the server waits on it between parts of a body. */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
