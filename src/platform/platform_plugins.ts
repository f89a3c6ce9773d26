import { log } from './log.ts';

export interface PlatformPlugin {
  readonly name: string;
  register(): void;
}

/** Registers the plugins in order; one that fails is logged by name and start-up goes on. */
export function registerPlugins(plugins: readonly PlatformPlugin[]): void {
  for (const plugin of plugins) {
    try {
      plugin.register();
    } catch (error) {
      log.error(`Failed to register plugin ${plugin.name}`, error);
    }
  }
}
