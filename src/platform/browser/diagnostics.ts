import type { PlatformServices } from '../platform_services.ts';

declare global {
  interface Window {
    /** Lets a person (or a test) take a copy of the database out of the app's private storage. */
    tamreloDiagnostics?: { exportDatabase(): Promise<Uint8Array> };
  }
}

export function installDiagnostics(services: PlatformServices, databaseName: string): void {
  window.tamreloDiagnostics = {
    exportDatabase: async () =>
      services.sqlite.exportFile(services.joinPath(await services.databasesDirectory(), databaseName)),
  };
}
