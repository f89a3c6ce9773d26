import type { Plugin } from 'vite';
import { eagerCompile } from './eager_compile.ts';
import { engineTrim } from './engine_trim.ts';

/** How the engine's worker scripts are built, for the app and for the bench's floor alike. */
export const databaseWorkerPlugins = (): Plugin[] => [engineTrim(), eagerCompile()];
