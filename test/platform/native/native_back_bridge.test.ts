/*
 * Checks that a press of the back key reaches the navigator in the native package, and that the
 * package is told from a browser by its globals. The mocked Capacitor plugin keeps each listener
 * in a shared map under its event name, so a test presses the key by calling the stored function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const listeners = new Map<string, () => void>();
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((event: string, listener: () => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  },
}));

/**
 * Loaded once the mock is registered, so the bridge gets the fake App.
 */
const { bridgeNativeBack } = await import('../../../src/platform/native/native_back_bridge.ts');
const { isNativeShell } = await import('../../../src/platform/native/native_shell.ts');

beforeEach(() => listeners.clear());

describe('the hardware back key in the Android package', () => {
  it('reaches the navigator as one back press per key press', async () => {
    const back = vi.fn(() => Promise.resolve('popped' as const));
    await bridgeNativeBack({ back }, true);
    listeners.get('backButton')!();
    listeners.get('backButton')!();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('is left alone in the browser', async () => {
    await bridgeNativeBack({ back: vi.fn() }, false);
    // An empty map shows that the bridge did not even register a listener.
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['a browser', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Capacitor on the web', { Capacitor: { isNativePlatform: () => false } }, false],
  ])('tells the package from %s', (_case, globals, native) => {
    expect(isNativeShell(globals)).toBe(native);
  });
});
