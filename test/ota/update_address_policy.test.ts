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
    const check = () => checkUpdateAddress(address, allowLoopbackHttp);
    if (accepted) expect(check().href).toBe(new URL(address).href);
    else expect(check).toThrow();
  });

  it('takes loopback http in the test build that Vitest runs', () => {
    expect(checkUpdateAddress('http://127.0.0.1:1/x').protocol).toBe('http:');
  });
});
