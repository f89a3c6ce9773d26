import { updateOrigins as originsOf } from './update_hosts.ts';

/**
 * Where the update descriptor comes from. No build of the app names one, so the version check finds
 * nothing and the app never reaches the network; a build (or a test build) may set
 * VITE_UPDATE_DESCRIPTOR_SOURCE to an https address.
 */
export const updateDescriptorSource: string | undefined = setting(import.meta.env.VITE_UPDATE_DESCRIPTOR_SOURCE);

/**
 * The origins the descriptor and the packages may come from (a download server, the target of a
 * redirect): VITE_UPDATE_HOSTS, else the descriptor source's own. The page's connect-src is written
 * from the same list when the app is built, and a build whose settings do not fit fails.
 */
export const updateOrigins: readonly string[] = originsOf(updateDescriptorSource, import.meta.env.VITE_UPDATE_HOSTS);

/** The largest package the app takes in, unless the build sets VITE_UPDATE_PACKAGE_MAX_BYTES. */
export const DEFAULT_UPDATE_PACKAGE_MAX_BYTES = 200_000_000;
export const updatePackageMaxBytes: number =
  positiveInteger(import.meta.env.VITE_UPDATE_PACKAGE_MAX_BYTES) ?? DEFAULT_UPDATE_PACKAGE_MAX_BYTES;

/**
 * Plain http to this machine is accepted for update addresses only in test builds (`--mode test`,
 * and Vitest), whose local servers have no certificate; every other build accepts https alone.
 */
export const loopbackHttpAllowed: boolean = import.meta.env.MODE === 'test';

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function positiveInteger(value: string | undefined): number | undefined {
  const trimmed = value?.trim();
  if (!trimmed || !/^\d+$/.test(trimmed)) return undefined;
  const number = Number(trimmed);
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}
