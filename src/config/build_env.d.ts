/// <reference types="vite/client" />

// The build settings a build may pass in through the environment.
interface ImportMetaEnv {
  readonly VITE_UPDATE_DESCRIPTOR_SOURCE?: string;
  /** Origins (or https host names) the descriptor and packages may come from, comma or blank separated. */
  readonly VITE_UPDATE_HOSTS?: string;
  readonly VITE_UPDATE_PACKAGE_MAX_BYTES?: string;
  readonly VITE_CONTACT_EMAIL?: string;
}
