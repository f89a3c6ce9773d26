/*
 * Follows a version descriptor from its text to the offer dialog, the download request and the
 * toasts that report trouble. Most tests give the component a recording updater and dialog
 * context, so that requests can be read back and updater events emitted by hand; the last group
 * runs a real updater against a local package server. Order matters throughout: the dialog exists
 * only after a check has made an offer, and download events mean something only after its button
 * was pressed. Toasts are gathered from the shared overlay into one list that starts empty for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserOtaUpdater } from '../../src/platform/ota/browser_ota_updater.ts';
import { OtaStatus, type OtaStatus as Status } from '../../src/platform/ota/ota_updater.ts';
import { RecordingOtaUpdater } from '../../src/platform/ota/recording_ota_updater.ts';
import { toastOverlay, type ToastMessage } from '../../src/platform/toast_overlay/toast_overlay.ts';
import {
  VersionUpdateComponent,
  type VersionUpdateEnvironment,
} from '../../src/ui/component/version_update_component.tsx';
import { gate, startPackageServer, type PackageServer } from '../ota/package_server.ts';
import { capturePlatformLog } from '../support/platform_log.ts';
import { RecordingDialogContext } from './recording_dialog_context.ts';

/**
 * A complete, valid descriptor. The tests spread it and alter a field or so, which makes the
 * altered field the only possible cause of a different result.
 */
const DESCRIPTOR = {
  version: '2.1.0',
  updateContent: '修正了若干问题\n题库更新',
  isForceUpdate: false,
  androidUpdatePackageDownloadUrl: 'https://updates.example.com/tamrelo-2.1.0.apk',
  iosUpdatePackageDownloadUrl: 'https://updates.example.com/ios',
};

let toasts: Array<Pick<ToastMessage, 'kind' | 'text'>>;
let stopWatching: () => void;
beforeEach(() => {
  toasts = [];
  let lastId = 0;
  stopWatching = toastOverlay.subscribe((m) => {
    // The overlay may report no message, or the same one more than once; comparing ids records
    // each toast a single time.
    if (m && m.id !== lastId) toasts.push({ kind: m.kind, text: m.text });
    if (m) lastId = m.id;
  });
});
// The listener writes to whatever array the shared variable holds at that moment, so one left
// subscribed would add its toasts to the next test's list as well.
afterEach(() => stopWatching());

/**
 * A string is passed on as it stands, which lets a test supply text that is not JSON; an object is
 * serialised first. Overrides are spread last and win over the defaults, so when a test brings its
 * own updater the returned recording one stays idle.
 */
function component(descriptor: string | object, overrides: Partial<VersionUpdateEnvironment> = {}) {
  const updater = new RecordingOtaUpdater();
  const text = typeof descriptor === 'string' ? descriptor : JSON.stringify(descriptor);
  const c = new VersionUpdateComponent({
    descriptorText: () => Promise.resolve(text),
    installedVersion: () => Promise.resolve('1.0.0'),
    isAndroid: () => true,
    updater: () => updater,
    ...overrides,
  });
  return { c, updater, context: new RecordingDialogContext() };
}

describe('with the descriptor source as the app is built (none)', () => {
  it('finds nothing new, shows nothing and requests nothing', async () => {
    const updater = new RecordingOtaUpdater();
    const context = new RecordingDialogContext();
    // Gives only the updater, so the descriptor source and the installed version are the
    // component's own defaults.
    const c = new VersionUpdateComponent({ updater: () => updater });
    expect(await c._getVersionUpdateInfoFromServer()).toBe('');
    expect(await c.isHaveNewVersion()).toBeUndefined();
    expect(await c.checkVersionUpdate(context)).toBe(false);
    expect(context.pushes).toBe(0);
    expect(updater.requests).toEqual([]);
    // No offer was made, so there is no dialog to hand out, and reading it throws instead of
    // answering undefined.
    expect(() => c.updateDialog).toThrow();
  });

  // The installed version as the app reads it (not given by the test): its own build's version is not offered, another is.
  it.each([
    ['the version the app was built with', '0.0.0-test', false],
    ['another version', '2.1.0', true],
  ])('compares a descriptor naming %s with the installed version: offered %s', async (_what, version, offered) => {
    const c = new VersionUpdateComponent({
      descriptorText: () => Promise.resolve(JSON.stringify({ ...DESCRIPTOR, version })),
      updater: () => new RecordingOtaUpdater(),
    });
    expect((await c.isHaveNewVersion())?.version).toBe(offered ? version : undefined);
  });
});

describe('comparing versions', () => {
  // Versions are compared as text and not ranked: the lower 0.9.0 is offered, and so are "1.0.0 "
  // with its trailing space and the shorter 1.0. Only the exact installed string counts as nothing
  // new.
  it.each([
    ['1.0.0', false],
    ['1.0.1', true],
    ['0.9.0', true],
    ['1.0.0 ', true],
    ['1.0', true],
  ])('installed 1.0.0, descriptor %j: offered %s', async (version, offered) => {
    const { c, context } = component({ ...DESCRIPTOR, version });
    expect((await c.isHaveNewVersion())?.version).toBe(offered ? version : undefined);
    expect(await c.checkVersionUpdate(context)).toBe(offered);
    expect(context.pushes).toBe(offered ? 1 : 0);
  });

  // Empty text means that there is no descriptor, which is a normal answer; the malformed texts of
  // the next group reject instead.
  it('finds nothing in empty text', async () => {
    const { c, context } = component('');
    expect(await c.getVersionUpdateInfo()).toBeUndefined();
    expect(await c.checkVersionUpdate(context)).toBe(false);
  });
});

describe('an invalid descriptor', () => {
  // Takes one required key out by destructuring; the discarded value is bound only so that the
  // rest lacks it.
  const { iosUpdatePackageDownloadUrl: _ios, ...withoutIos } = DESCRIPTOR;
  // The array, the string and null all parse as JSON, so they fail on shape and not on syntax. The
  // flag 'false' is refused because a non-empty string would count as true. The row in other case
  // builds on withoutIos, since with the right key present the misspelt one would be just an extra
  // key, and those are accepted.
  it.each([
    ['text that is not JSON', '{version: 2.1.0}'],
    ['an array', '[]'],
    ['a string', '"2.1.0"'],
    ['null', 'null'],
    ['a missing key', withoutIos],
    ['a null value', { ...DESCRIPTOR, updateContent: null }],
    ['a number for the version', { ...DESCRIPTOR, version: 2.1 }],
    ['a string for the flag', { ...DESCRIPTOR, isForceUpdate: 'false' }],
    ['a key in other case', { ...withoutIos, IosUpdatePackageDownloadUrl: 'x' }],
    ['a checksum that is not one', { ...DESCRIPTOR, sha256: 'abc' }],
    ['a size that is text', { ...DESCRIPTOR, size: '1000' }],
    ['a size of no bytes', { ...DESCRIPTOR, size: 0 }],
    ['a size with a fraction', { ...DESCRIPTOR, size: 10.5 }],
  ])('fails on %s, and no dialog shows', async (_, descriptor) => {
    const { c, context } = component(descriptor);
    await expect(c.getVersionUpdateInfo()).rejects.toThrow();
    await expect(c.isHaveNewVersion()).rejects.toThrow();
    // The rejection reaches the caller of the check itself, so a bad descriptor is not mistaken
    // for being up to date.
    await expect(c.checkVersionUpdate(context)).rejects.toThrow();
    expect(context.pushes).toBe(0);
  });

  it('keeps a descriptor with extra keys', async () => {
    const { c } = component({ ...DESCRIPTOR, releaseDate: '2026-12-01' });
    expect((await c.getVersionUpdateInfo())?.version).toBe('2.1.0');
  });
});

describe('the offer', () => {
  it.each([true, false])('shows "是否升级到2.1.0版本？" with the content; forced: %s', async (isForceUpdate) => {
    const { c, context } = component({ ...DESCRIPTOR, isForceUpdate });
    expect(await c.checkVersionUpdate(context)).toBe(true);
    const widget = c.updateDialog.widget;
    expect([widget.title, widget.updateContent, widget.isForce]).toEqual([
      '是否升级到2.1.0版本？',
      DESCRIPTOR.updateContent,
      isForceUpdate,
    ]);
    expect(c.updateDialog.isShowing).toBe(true);
  });

  // 'AB' repeated 32 times gives the 64 hex digits of a SHA-256, and it must arrive in lower case.
  // The size of 52,428,800 bytes is 50 × 1024 × 1024 and becomes maxBytes. toEqual treats an
  // undefined field and an absent one alike, so the first row only says that neither has a value.
  it.each([
    ['the package alone', {}, { sha256: undefined, maxBytes: undefined }],
    ['its SHA-256, in lower case', { sha256: 'AB'.repeat(32) }, { sha256: 'ab'.repeat(32), maxBytes: undefined }],
    ['its size, as the bound of the download', { size: 52_428_800 }, { sha256: undefined, maxBytes: 52_428_800 }],
  ])('its button asks for the package as release.apk, with %s', async (_, fields, expected) => {
    const { c, context, updater } = component({ ...DESCRIPTOR, ...fields });
    await c.checkVersionUpdate(context);
    c.updateDialog.widget.onUpdate();
    await Promise.resolve();
    expect(updater.requests).toEqual([
      { url: DESCRIPTOR.androidUpdatePackageDownloadUrl, destinationFilename: 'release.apk', ...expected },
    ]);
  });

  it('does nothing from its button where packages cannot be installed', async () => {
    const { c, context, updater } = component(DESCRIPTOR, { isAndroid: () => false });
    await c.checkVersionUpdate(context);
    c.updateDialog.widget.onUpdate();
    // Leaves a turn for work the press may have queued; without it a late request would go
    // unnoticed and the test would still pass.
    await Promise.resolve();
    expect(updater.requests).toEqual([]);
  });
});

describe('the updater events', () => {
  // Brings a component to the point where its updater has been asked for the package. The check
  // must come first, because it creates the dialog whose button is pressed here.
  async function downloading() {
    const setup = component(DESCRIPTOR);
    await setup.c.checkVersionUpdate(setup.context);
    setup.c.updateDialog.widget.onUpdate();
    await Promise.resolve();
    return setup;
  }

  // The updater reports percent as text and the bar takes a fraction, so '37.5' becomes 0.375. An
  // empty or absent value counts as 0, which already shows the bar and not the button.
  it.each([
    ['45', 0.45],
    ['37.5', 0.375],
    ['100', 1],
    ['', 0],
    [undefined, 0],
  ])('downloading %j sets the bar to %f', async (value, progress) => {
    const { c, updater } = await downloading();
    // For the undefined row the event lacks the key altogether, instead of carrying it with an
    // undefined value.
    updater.emit(value === undefined ? { status: OtaStatus.DOWNLOADING } : { status: OtaStatus.DOWNLOADING, value });
    expect(c.updateDialog.widget.progress).toBe(progress);
    expect(toasts).toEqual([]);
  });

  it('keeps the bar where it was on a value that is not a number, and logs the value', async () => {
    // Capturing starts before the events, or the warning would be missed.
    const log = capturePlatformLog();
    const { c, updater } = await downloading();
    // A good value goes first, so that a bar left at 0.12 can be told from one reset to 0 or -1.
    updater.emit({ status: OtaStatus.DOWNLOADING, value: '12' });
    updater.emit({ status: OtaStatus.DOWNLOADING, value: 'abc' });
    expect(c.updateDialog.widget.progress).toBe(0.12);
    expect(log.map((l) => [l.level, l.message, ...l.details])).toEqual([
      ['warn', '[tamrelo] The updater reported progress that is not a number', 'abc'],
    ]);
  });

  // After a failure the button is back (a negative progress), so that even a forced offer can be tried again.
  it.each<[string, Status, string | undefined, number]>([
    ['installing', OtaStatus.INSTALLING, undefined, 0.6],
    ['already running', OtaStatus.ALREADY_RUNNING_ERROR, '升级失败，未知错误', 0.6],
    ['permission not granted', OtaStatus.PERMISSION_NOT_GRANTED_ERROR, '升级失败，未获取到安装应用权限', -1],
    ['internal error', OtaStatus.INTERNAL_ERROR, '升级失败，未知错误', -1],
    ['download error', OtaStatus.DOWNLOAD_ERROR, '升级失败，未知错误', -1],
    ['checksum error', OtaStatus.CHECKSUM_ERROR, '升级失败，未知错误', -1],
  ])('%s: toast %s, and the dialog stays with progress %f', async (_, status, text, progress) => {
    const { c, updater } = await downloading();
    // Starts from 60 percent, so that 0.6 afterwards means untouched and -1 means the button is
    // back. "Already running" keeps 0.6, because the download that was under way still owns the
    // bar.
    updater.emit({ status: OtaStatus.DOWNLOADING, value: '60' });
    updater.emit({ status });
    expect(toasts).toEqual(text ? [{ kind: 'error', text }] : []);
    expect(c.updateDialog.isShowing).toBe(true);
    expect(c.updateDialog.widget.progress).toBe(progress);
  });

  // A forced offer has no close control, so without the button coming back the user would be
  // stuck. The second press must make a second request, and its 10 percent must replace the
  // negative progress.
  it('a forced offer whose download failed can be tried again from its button', async () => {
    const setup = component({ ...DESCRIPTOR, isForceUpdate: true });
    await setup.c.checkVersionUpdate(setup.context);
    setup.c.updateDialog.widget.onUpdate();
    setup.updater.emit({ status: OtaStatus.DOWNLOADING, value: '30' });
    setup.updater.emit({ status: OtaStatus.DOWNLOAD_ERROR });
    setup.c.updateDialog.widget.onUpdate();
    setup.updater.emit({ status: OtaStatus.DOWNLOADING, value: '10' });
    expect(setup.updater.requests).toHaveLength(2);
    expect(setup.c.updateDialog.widget.progress).toBe(0.1);
  });

  it('shows the error text when the download cannot be started', async () => {
    const { c, context, updater } = component(DESCRIPTOR);
    updater.failure = new Error('no network');
    await c.checkVersionUpdate(context);
    // Calls the start step directly instead of pressing the button. The toast carries the error
    // turned into text, hence "Error: no network" with the error's name in front.
    c._tryOtaUpdate(DESCRIPTOR.androidUpdatePackageDownloadUrl);
    expect(toasts).toEqual([{ kind: 'error', text: '升级失败，请稍后再试，错误信息:Error: no network' }]);
  });

  it('refuses a package address that is not https, with the start-failure toast', async () => {
    // A real updater whose list of origins includes the package's own, so that the plain http
    // scheme is what remains to be refused.
    const ota = new BrowserOtaUpdater({
      allowLoopbackHttp: false,
      origins: ['http://updates.example.com'],
      handOver: () => undefined,
    });
    const { c, context } = component(
      { ...DESCRIPTOR, androidUpdatePackageDownloadUrl: 'http://updates.example.com/x.apk' },
      { updater: () => ota },
    );
    await c.checkVersionUpdate(context);
    c.updateDialog.widget.onUpdate();
    await Promise.resolve();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]!.text).toMatch(/^升级失败，请稍后再试，错误信息:Error: .*https/);
  });
});

describe('a real download behind the dialog', () => {
  // Kept outside the test so that the hook closes the server even when an expectation fails.
  let server: PackageServer | undefined;
  afterEach(() => server?.close());

  it('a second press before progress answers "already running"; closing the dialog does not stop the download', async () => {
    const hold = gate();
    // Headers go out at once, but the ten bytes wait for the gate, so the download is certainly
    // unfinished while the button is pressed twice and the dialog closed.
    server = await startPackageServer((_, response) => {
      response.writeHead(200, { 'Content-Length': 10 });
      void hold.opened.then(() => response.end(Buffer.alloc(10)));
    });
    const handedOver: string[] = [];
    const ota = new BrowserOtaUpdater({
      allowLoopbackHttp: true,
      origins: [server.origin],
      handOver: (_, name) => handedOver.push(name),
    });
    const { c, context } = component(
      { ...DESCRIPTOR, androidUpdatePackageDownloadUrl: server.url },
      { updater: () => ota },
    );
    await c.checkVersionUpdate(context);
    c.updateDialog.widget.onUpdate();
    // Pressed again with no await in between, so no progress has yet replaced the button by the
    // bar.
    c.updateDialog.widget.onUpdate();
    await Promise.resolve();
    expect(toasts).toEqual([{ kind: 'error', text: '升级失败，未知错误' }]);
    c.updateDialog.widget.onClose();
    hold.open();
    // Looks every 10 ms, up to 100 times, so it waits about a second at most and stops as soon as
    // the package is handed over. If that never happens, the next expectation fails on an empty
    // list.
    for (let i = 0; i < 100 && handedOver.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(handedOver).toEqual(['release.apk']);
    expect(c.updateDialog.isShowing).toBe(false);
  });
});
