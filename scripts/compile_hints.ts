// Marks the entry chunk for eager compilation: with the comment at its top, Chromium (136
// and later, also as the Android WebView) compiles every function of the script on the
// thread that streams it in, instead of one by one on the main thread the first time each
// runs, which on a slow phone is most of the first render's time. Only the entry: it all
// runs at start, while the chunks that load on demand are compiled lazily as usual.
// Engines that do not know the comment ignore it.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHintsPlugin(): Plugin {
  return {
    name: 'korvenfeld-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After minification, which would drop the comment, and before the files are written
    // (the offline worker's precache list hashes the written files).
    // Last of all: the build's own steps still add code in front of the entry here.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && !chunk.code.startsWith(COMPILE_HINT)) {
            chunk.code = COMPILE_HINT + chunk.code;
          }
        }
      },
    },
  };
}
