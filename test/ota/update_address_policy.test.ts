import { describe, expect, it } from 'vitest';
import { checkUpdateAddress } from '../../src/platform/ota/update_address_policy.ts';

describe('update addresses', () => {
  it.each([
    ['https://updates.example.com/tamrelo.json', false, true],
    ['https://updates.example.com:8443/release.apk', false, true],
    ['http://updates.example.com/tamrelo.json', false, false],
    ['http://updates.example.com/tamrelo.json', true, false],
    ['http://127.0.0.1:4173/update.json', false, false],
    ['http://127.0.0.1:4173/update.json', true, true],
    ['http://127.9.0.1/update.json', true, true],
    ['http://localhost:8080/update.json', true, true],
    ['http://[::1]:8080/update.json', true, true],
    ['http://127.0.0.1.example.com/update.json', true, false],
    ['http://10.0.0.2/update.json', true, false],
    ['https://user:secret@updates.example.com/release.apk', false, false],
    ['ftp://updates.example.com/release.apk', true, false],
    ['file:///sdcard/release.apk', true, false],
    ['javascript:alert(1)', true, false],
    ['/update.json', true, false],
    ['', true, false],
  ])('%s (loopback http allowed: %s) accepted: %s', (address, allowLoopbackHttp, accepted) => {
    // Listed, so that only the scheme rule decides here.
    const origins = URL.canParse(address) ? [new URL(address).origin] : [];
    const check = () => checkUpdateAddress(address, allowLoopbackHttp, origins);
    if (accepted) expect(check().href).toBe(address);
    else expect(check).toThrow();
  });

  it.each([
    ['https://updates.example.com/tamrelo.json', ['https://updates.example.com'], true],
    ['https://dl.example.com/release.apk', ['https://updates.example.com', 'https://dl.example.com'], true],
    ['https://mirror.example.com/release.apk', ['https://updates.example.com', 'https://dl.example.com'], false],
    ['https://updates.example.com:8443/release.apk', ['https://updates.example.com'], false],
    ['https://cdn.updates.example.com/release.apk', ['https://updates.example.com'], false],
    ['https://updates.example.com/release.apk', [], false],
  ])('%s from the origins %j accepted: %s', (address, origins, accepted) => {
    const check = () => checkUpdateAddress(address, false, origins);
    if (accepted) expect(check().href).toBe(address);
    else expect(check).toThrow(/不在允许的来源之列/);
  });

  it('takes loopback http in the test build that Vitest runs, and no origin that the build does not list', () => {
    expect(checkUpdateAddress('http://127.0.0.1:1/x', undefined, ['http://127.0.0.1:1']).protocol).toBe('http:');
    // Vitest's build names no update source.
    expect(() => checkUpdateAddress('https://updates.example.com/x')).toThrow(/不在允许的来源之列/);
  });
});
