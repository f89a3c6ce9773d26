/// <reference types="vite/client" />

// The build settings a build may pass in through the environment.
interface ImportMetaEnv {
  readonly VITE_UPDATE_DESCRIPTOR_SOURCE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
}
