import { loopbackHttpAllowed } from '../../config/update_settings.ts';

/**
 * Update descriptors and packages come only over https, so that nobody on the way can swap the
 * package the user is asked to install. Test builds also take plain http to this machine.
 */
export function checkUpdateAddress(address: string, allowLoopbackHttp: boolean = loopbackHttpAllowed): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`更新地址无效：${address}`);
  }
  if (url.username || url.password) throw new Error(`更新地址不得带用户名或密码：${url.host}`);
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(url.hostname)) return url;
  throw new Error(`更新地址必须使用 https：${address}`);
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}
