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
    expect(
      await downloadUpdateDescriptor(`${server.url}update.json`, { allowLoopbackHttp: true, origins: [server.origin] }),
    ).toBe('{"version":"2.1.0"}');
    expect(seen).toEqual(['no-cache']);
  });

  it.each([
    ['an error status', 503, /HTTP 503/],
    ['a missing descriptor', 404, /HTTP 404/],
  ])('rejects on %s rather than reporting "nothing new"', async (_, status, message) => {
    server = await startPackageServer((_, response) => response.writeHead(status).end());
    await expect(
      downloadUpdateDescriptor(server.url, { allowLoopbackHttp: true, origins: [server.origin] }),
    ).rejects.toThrow(message);
  });

  it('rejects a source that is not https, before any request', async () => {
    let requests = 0;
    const fetchSpy: typeof fetch = () => {
      requests++;
      return Promise.resolve(new Response('{}'));
    };
    await expect(
      downloadUpdateDescriptor('http://updates.example.com/u.json', {
        fetch: fetchSpy,
        origins: ['http://updates.example.com'],
      }),
    ).rejects.toThrow(/https/);
    expect(requests).toBe(0);
  });

  it.each([
    ['not https', 'http://mirror.example.com/u.json', /https/],
    ['outside the listed origins', 'https://mirror.example.com/u.json', /不在允许的来源之列/],
  ])('rejects an answer that was redirected to an address %s', async (_, target, message) => {
    const redirected: typeof fetch = () => {
      const response = new Response('{}');
      Object.defineProperty(response, 'url', { value: target });
      return Promise.resolve(response);
    };
    await expect(
      downloadUpdateDescriptor('https://updates.example.com/u.json', {
        fetch: redirected,
        origins: ['https://updates.example.com'],
      }),
    ).rejects.toThrow(message);
  });

  it('follows a redirect to another listed origin', async () => {
    const redirected: typeof fetch = () => {
      const response = new Response('{"version":"2.1.0"}');
      Object.defineProperty(response, 'url', { value: 'https://dl.example.com/u.json' });
      return Promise.resolve(response);
    };
    const origins = ['https://updates.example.com', 'https://dl.example.com'];
    expect(await downloadUpdateDescriptor('https://updates.example.com/u.json', { fetch: redirected, origins })).toBe(
      '{"version":"2.1.0"}',
    );
  });

  it('gives up on a source that does not answer', async () => {
    server = await startPackageServer(() => undefined);
    await expect(
      downloadUpdateDescriptor(server.url, { allowLoopbackHttp: true, origins: [server.origin], timeoutMs: 100 }),
    ).rejects.toThrow();
  });
});
