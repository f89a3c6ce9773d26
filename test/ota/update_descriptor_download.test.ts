import { afterEach, describe, expect, it } from 'vitest';
import { downloadUpdateDescriptor } from '../../src/platform/ota/update_descriptor_download.ts';
import { startPackageServer, type PackageServer } from './package_server.ts';

let server: PackageServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('reading the update descriptor', () => {
  it('gives the body of the source as text, asked for past any cache', async () => {
    const seen: Array<string | undefined> = [];
    server = await startPackageServer((request, response) => {
      seen.push(request.headers['cache-control']);
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"version":"2.1.0"}');
    });
    expect(await downloadUpdateDescriptor(`${server.url}update.json`, { allowLoopbackHttp: true })).toBe('{"version":"2.1.0"}');
    expect(seen).toEqual(['no-cache']);
  });

  it.each([
    ['an error status', 503, /HTTP 503/],
    ['a missing descriptor', 404, /HTTP 404/],
  ])('rejects on %s rather than reporting "nothing new"', async (_, status, message) => {
    server = await startPackageServer((_, response) => response.writeHead(status).end());
    await expect(downloadUpdateDescriptor(server.url, { allowLoopbackHttp: true })).rejects.toThrow(message);
  });

  it('rejects a source that is not https, before any request', async () => {
    let requests = 0;
    const fetchSpy: typeof fetch = () => {
      requests++;
      return Promise.resolve(new Response('{}'));
    };
    await expect(downloadUpdateDescriptor('http://updates.example.com/u.json', { fetch: fetchSpy })).rejects.toThrow(/https/);
    expect(requests).toBe(0);
  });

  it('rejects an answer that was redirected to an address the policy refuses', async () => {
    const redirected: typeof fetch = () => {
      const response = new Response('{}');
      Object.defineProperty(response, 'url', { value: 'http://mirror.example.com/u.json' });
      return Promise.resolve(response);
    };
    await expect(downloadUpdateDescriptor('https://updates.example.com/u.json', { fetch: redirected })).rejects.toThrow(/https/);
  });

  it('gives up on a source that does not answer', async () => {
    server = await startPackageServer(() => undefined);
    await expect(downloadUpdateDescriptor(server.url, { allowLoopbackHttp: true, timeoutMs: 100 })).rejects.toThrow();
  });
});
