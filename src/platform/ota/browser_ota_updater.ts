import { OtaEventChannel } from './ota_event_channel.ts';
import { OtaStatus, type OtaEvent, type OtaEventStream, type OtaRequest, type OtaUpdater } from './ota_updater.ts';
import { updatePackageMaxBytes } from '../../config/update_settings.ts';
import { checkUpdateAddress } from './update_address_policy.ts';

const APK_TYPE = 'application/vnd.android.package-archive';

export interface BrowserOtaOptions {
  readonly fetch?: typeof fetch;
  /** Gives the downloaded package to the platform; the browser saves it as a download. */
  readonly handOver?: (pkg: Blob, fileName: string) => void;
  readonly allowLoopbackHttp?: boolean;
  /** The origins packages may come from; the build's list by default. */
  readonly origins?: readonly string[];
  /** No package above this many bytes is taken in; the build's cap by default. */
  readonly maxBytes?: number;
}

/**
 * The updater of the web app: downloads the package with progress from the response's length,
 * checks its SHA-256 when one is given, then hands it to the browser as a download, whose opening
 * runs Android's installer (which checks the package's signature). One update at a time.
 */
export class BrowserOtaUpdater implements OtaUpdater {
  readonly #options: BrowserOtaOptions;
  #running = false;

  constructor(options: BrowserOtaOptions = {}) {
    this.#options = options;
  }

  execute(request: OtaRequest): OtaEventStream {
    const url = this.#check(request.url);
    const channel = new OtaEventChannel();
    if (this.#running) {
      channel.emit({ status: OtaStatus.ALREADY_RUNNING_ERROR });
      return channel;
    }
    this.#running = true;
    // The updater is free again before the last event is seen, so that its listener may start anew.
    const finish = (event: OtaEvent): void => {
      this.#running = false;
      channel.emit(event);
    };
    void this.#run(url, request, channel, finish);
    return channel;
  }

  async #run(
    url: URL,
    request: OtaRequest,
    channel: OtaEventChannel,
    finish: (event: OtaEvent) => void,
  ): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.#download(
        url,
        Math.min(request.maxBytes ?? Infinity, this.#options.maxBytes ?? updatePackageMaxBytes),
        channel,
      );
    } catch (error) {
      finish({ status: OtaStatus.DOWNLOAD_ERROR, value: String(error) });
      return;
    }
    try {
      if (request.sha256 !== undefined && (await sha256Hex(bytes)) !== request.sha256.toLowerCase()) {
        finish({ status: OtaStatus.CHECKSUM_ERROR });
        return;
      }
      (this.#options.handOver ?? saveAsDownload)(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: APK_TYPE }),
        request.destinationFilename,
      );
      finish({ status: OtaStatus.INSTALLING });
    } catch (error) {
      finish({ status: OtaStatus.INTERNAL_ERROR, value: String(error) });
    }
  }

  #check(address: string): URL {
    return checkUpdateAddress(address, this.#options.allowLoopbackHttp, this.#options.origins);
  }

  /** Reads at most `maxBytes`: a longer package is refused from its length when it is sent, else where the bound is passed. */
  async #download(url: URL, maxBytes: number, channel: OtaEventChannel): Promise<Uint8Array> {
    const response = await (this.#options.fetch ?? fetch)(url, { cache: 'no-store', credentials: 'omit' });
    let total: number | undefined;
    try {
      if (response.url) this.#check(response.url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      total = plainLength(response);
      if (total !== undefined && total > maxBytes) throw tooLarge(maxBytes, total);
    } catch (error) {
      await response.body?.cancel().catch(() => undefined);
      throw error;
    }
    channel.emit({ status: OtaStatus.DOWNLOADING, value: '0' });
    const chunks: Uint8Array[] = [];
    let received = 0;
    let shown = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        if (received > maxBytes) {
          await reader.cancel().catch(() => undefined);
          throw tooLarge(maxBytes);
        }
        chunks.push(value);
        // One event per whole percent keeps the dialog's rebuilds few on large packages.
        if (total !== undefined && received < total) {
          const tenths = Math.floor((received * 1000) / total);
          if (Math.floor(tenths / 10) > shown) {
            shown = Math.floor(tenths / 10);
            channel.emit({ status: OtaStatus.DOWNLOADING, value: String(tenths / 10) });
          }
        }
      }
    }
    if (total !== undefined && received !== total) throw new Error(`下载不完整：${received}/${total} 字节`);
    channel.emit({ status: OtaStatus.DOWNLOADING, value: '100' });
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  }
}

function tooLarge(maxBytes: number, length?: number): Error {
  return new Error(
    `安装包超过允许的大小 ${maxBytes} 字节${length === undefined ? '' : `（服务器告知 ${length} 字节）`}`,
  );
}

/** The body's length when the bytes read are the bytes sent; compressed bodies report no total. */
function plainLength(response: Response): number | undefined {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding && encoding !== 'identity') return undefined;
  const length = Number(response.headers.get('Content-Length') ?? Number.NaN);
  return Number.isInteger(length) && length > 0 ? length : undefined;
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

function saveAsDownload(pkg: Blob, fileName: string): void {
  const href = URL.createObjectURL(pkg);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Revoking at once can cancel the download before the browser has read the data.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
