/**
 * Where the update descriptor comes from. No build of the app names one, so the version check finds
 * nothing and the app never reaches the network; a build (or a test build) may set
 * VITE_UPDATE_DESCRIPTOR_SOURCE to an https address.
 */
export const updateDescriptorSource: string | undefined = setting(import.meta.env.VITE_UPDATE_DESCRIPTOR_SOURCE);

/**
 * Plain http to this machine is accepted for update addresses only in test builds (`--mode test`,
 * and Vitest), whose local servers have no certificate; every other build accepts https alone.
 */
export const loopbackHttpAllowed: boolean = import.meta.env.MODE === 'test';

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}
