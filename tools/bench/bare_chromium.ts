// Chromium driven over the bare DevTools protocol, with no domain of the page enabled: Playwright
// enables the network and runtime agents, whose call-stack capture re-parses large scripts on the
// page's main thread and would add tens of milliseconds to the very tasks the bench times.
import { spawn, type ChildProcess } from 'node:child_process';
import { devices } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, WITHOUT_OMNIBOX_POPUP } from '../../e2e/support/chromium.ts';

type Params = Record<string, unknown>;
interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Params;
  readonly sessionId?: string;
  readonly result?: Params;
  readonly error?: { readonly message: string };
}

/** One connection to the browser; commands go to the browser or, with a session id, to a page. */
class Connection {
  #nextId = 1;
  readonly #pending = new Map<number, { resolve: (value: Params) => void; reject: (error: Error) => void }>();
  readonly #listeners = new Set<(message: Message) => void>();

  constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event: MessageEvent<string>) => {
      const message = JSON.parse(event.data) as Message;
      if (message.id !== undefined) {
        const pending = this.#pending.get(message.id);
        this.#pending.delete(message.id);
        if (message.error) pending?.reject(new Error(message.error.message));
        else pending?.resolve(message.result ?? {});
        return;
      }
      for (const listener of this.#listeners) listener(message);
    });
  }

  static async open(url: string): Promise<Connection> {
    const socket = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      socket.addEventListener('open', () => resolve(), { once: true });
      socket.addEventListener('error', () => reject(new Error(`No DevTools connection at ${url}`)), { once: true });
    });
    return new Connection(socket);
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.#nextId++;
    return new Promise<T>((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (value: Params) => void, reject });
      this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  }

  /** Resolves with the parameters of the next event `method` (of `sessionId`, when given). */
  next(method: string, sessionId?: string): Promise<Params> {
    return new Promise((resolve) => {
      const listener = (message: Message) => {
        if (message.method !== method || (sessionId !== undefined && message.sessionId !== sessionId)) return;
        this.#listeners.delete(listener);
        resolve(message.params ?? {});
      };
      this.#listeners.add(listener);
    });
  }

  close(): void {
    this.socket.close();
  }
}

/** A page in phone emulation (Pixel 7, as the browser suites use), reached by its session. */
export class BarePage {
  constructor(
    private readonly connection: Connection,
    readonly sessionId: string,
    readonly targetId: string,
  ) {}

  /** Runs before any script of every document the page loads. */
  async addInitScript(source: string): Promise<void> {
    await this.connection.send('Page.addScriptToEvaluateOnNewDocument', { source }, this.sessionId);
  }

  async goto(url: string): Promise<void> {
    await this.connection.send('Page.navigate', { url }, this.sessionId);
  }

  /** The value of an expression in the page (awaited when it is a promise). */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = await this.connection.send<{
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, this.sessionId);
    if (reply.exceptionDetails)
      throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    return reply.result.value as T;
  }

  /**
   * Waits until `expression` is truthy, asking rarely: each question is a task on the page's main
   * thread, and the bench must not crowd the page it times.
   */
  async waitFor(expression: string, timeoutMs: number, intervalMs = 100): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  }

  async close(): Promise<void> {
    await this.connection.send('Target.closeTarget', { targetId: this.targetId });
  }
}

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: Readonly<Record<string, unknown>>;
}

/** Chromium on a profile directory, with its DevTools port open. */
export class BareChromium {
  private constructor(
    private readonly child: ChildProcess,
    private readonly connection: Connection,
  ) {}

  static async launch(profileDir: string): Promise<BareChromium> {
    const child = spawn(
      chromiumPath(),
      [
        ...CHROMIUM_ARGS,
        '--headless=new',
        '--no-sandbox',
        '--remote-debugging-port=0',
        `--user-data-dir=${profileDir}`,
        WITHOUT_OMNIBOX_POPUP,
        'about:blank',
      ],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
        // A group of its own, so that closing ends its helper processes with it and the profile is free.
        detached: true,
      },
    );
    const url = await new Promise<string>((resolve, reject) => {
      let seen = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not open its DevTools port:\n${seen}`)), 30_000);
      child.stderr.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!);
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended (${code}) before opening its DevTools port:\n${seen}`));
      });
    });
    return new BareChromium(child, await Connection.open(url));
  }

  async newPage(): Promise<BarePage> {
    const { targetId } = await this.connection.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
    });
    const { sessionId } = await this.connection.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const device = devices['Pixel 7'];
    const send = (method: string, params: Params) => this.connection.send(method, params, sessionId);
    // Init scripts run only with the page agent on; it adds no work to the page's own scripts.
    await send('Page.enable', {});
    await send('Emulation.setDeviceMetricsOverride', {
      width: device.viewport.width,
      height: device.viewport.height,
      deviceScaleFactor: device.deviceScaleFactor,
      mobile: device.isMobile,
    });
    await send('Emulation.setUserAgentOverride', { userAgent: device.userAgent, acceptLanguage: 'zh-CN' });
    await send('Emulation.setTouchEmulationEnabled', { enabled: device.hasTouch, maxTouchPoints: 5 });
    return new BarePage(this.connection, sessionId, targetId);
  }

  /** Records a trace of the whole browser with `categories` while `work` runs. */
  async trace<T>(categories: readonly string[], work: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
    await this.connection.send('Tracing.start', {
      traceConfig: { includedCategories: [...categories], recordMode: 'recordAsMuchAsPossible' },
      transferMode: 'ReturnAsStream',
    });
    const ended = async () => {
      const complete = this.connection.next('Tracing.tracingComplete');
      await this.connection.send('Tracing.end');
      return ((await complete) as { stream: string }).stream;
    };
    let result: T;
    try {
      result = await work();
    } catch (error) {
      await ended();
      throw error;
    }
    const stream = await ended();
    let text = '';
    for (;;) {
      const chunk = await this.connection.send<{ data: string; base64Encoded?: boolean; eof: boolean }>('IO.read', {
        handle: stream,
        size: 1 << 20,
      });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
      if (chunk.eof) break;
    }
    await this.connection.send('IO.close', { handle: stream });
    const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    return { result, events: Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []) };
  }

  async close(): Promise<void> {
    this.connection.close();
    if (this.child.exitCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      process.kill(-this.child.pid!, 'SIGTERM');
      await exited;
      // The helper processes end a moment after the browser.
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
