import type { Plugin } from 'vite';

/**
 * V8's hint to compile a script's functions with the script, not each at its first call. The
 * database worker runs most of the engine's script at its start; compiled one function at a time,
 * on the worker's thread between the engine's steps, that was about 40 % of the engine's start.
 * It must stand at the very top of the file.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on each script of the bundle, once it is minified. */
export function eagerCompile(): Plugin {
  return {
    name: 'tamrelo:eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle))
        if (output.type === 'chunk' && !output.code.startsWith(EAGER_COMPILE_HINT))
          output.code = EAGER_COMPILE_HINT + output.code;
    },
  };
}
