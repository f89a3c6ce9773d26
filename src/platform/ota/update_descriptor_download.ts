import { checkUpdateAddress } from './update_address_policy.ts';

export interface DescriptorDownloadOptions {
  readonly allowLoopbackHttp?: boolean;
  /** The origins the descriptor may come from; the build's list by default. */
  readonly origins?: readonly string[];
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

/**
 * Reads the update descriptor's text from `source`. An unreachable source, an error status or a
 * redirect to an address the policy refuses rejects, so that the user is never told "up to date"
 * when nothing could be asked.
 */
export async function downloadUpdateDescriptor(
  source: string,
  options: DescriptorDownloadOptions = {},
): Promise<string> {
  const url = checkUpdateAddress(source, options.allowLoopbackHttp, options.origins);
  const request = options.fetch ?? fetch;
  const response = await request(url, {
    cache: 'no-store',
    credentials: 'omit',
    signal: AbortSignal.timeout(options.timeoutMs ?? 15_000),
  });
  if (response.url) checkUpdateAddress(response.url, options.allowLoopbackHttp, options.origins);
  if (!response.ok) throw new Error(`更新信息读取失败：HTTP ${response.status}`);
  return await response.text();
}
