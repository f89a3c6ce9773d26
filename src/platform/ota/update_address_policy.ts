import { loopbackHttpAllowed, updateOrigins } from '../../config/update_settings.ts';
import { isLoopbackHost } from '../../config/update_hosts.ts';

/**
 * Update descriptors and packages come only over https, so that nobody on the way can swap the
 * package the user is asked to install, and only from the origins the build lists (the page's
 * connect-src holds the same list). Test builds also take plain http to this machine.
 */
export function checkUpdateAddress(
  address: string,
  allowLoopbackHttp: boolean = loopbackHttpAllowed,
  origins: readonly string[] = updateOrigins,
): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`更新地址无效：${address}`);
  }
  if (url.username || url.password) throw new Error(`更新地址不得带用户名或密码：${url.host}`);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(url.hostname))) {
    throw new Error(`更新地址必须使用 https：${address}`);
  }
  if (!origins.includes(url.origin)) throw new Error(`更新地址不在允许的来源之列：${url.origin}`);
  return url;
}
