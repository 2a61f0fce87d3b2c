/* The preset's Babel transform of the app's and its libraries' code, timed: it adds the time each
   compile takes to a counter of the worker process, which the test environment reads
   (test/app_test_environment.ts).

   Jest compiles a module when a test file is the first to load it; React Native loads many of
   its parts on first use, so the first render of a view can compile for seconds (with no compile
   cache, on a busy machine for well over ten). The app's own timers (a request's receive
   time-out, a toast's life) would count that time although the app never spends it: the
   environment holds them back for it. */
const babelJest = require('babel-jest').default;

const COMPILE_MS = Symbol.for('tolvane.test.compileMs');

/** Adds the time `work` takes to the worker's compile time. (Only the synchronous transform
    blocks the worker; an asynchronous one, were it used, would not.) */
function timed(work) {
  const start = performance.now();
  try {
    return work();
  } finally {
    globalThis[COMPILE_MS] = (globalThis[COMPILE_MS] ?? 0) + (performance.now() - start);
  }
}

module.exports = {
  createTransformer(options) {
    const babel = babelJest.createTransformer(options);
    return {
      ...babel,
      process: (...args) => timed(() => babel.process(...args)),
    };
  },
};
