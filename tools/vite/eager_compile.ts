import type { Plugin } from 'vite';

/**
 * V8's hint to compile a script's functions with the script, not each at its first call. Compiled at
 * first call, they were compiled on the thread that runs them, inside its tasks: about 40 % of the
 * engine's start in the database worker, and a part of each long task on the page's way to its first
 * screens. With the hint V8 compiles them while the file streams in, off those threads, and the code
 * cache then holds them all. It must stand at the very top of the file.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on each script of the bundle, once it is minified. */
export function eagerCompile(): Plugin {
  return {
    name: 'tamrelo:eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own, which puts the lazy imports' dependency lists in front of some chunks.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle))
          if (output.type === 'chunk' && !output.code.startsWith(EAGER_COMPILE_HINT))
            output.code = EAGER_COMPILE_HINT + output.code;
      },
    },
  };
}
