import type { ExposeForBrowserTests } from './browser_test_handle.types';

// The web build is the development and test harness: a browser test reaches the handle as a
// property of the page's global object (as it reaches the push driver).
export const exposeForBrowserTests: ExposeForBrowserTests = (name, handle) => {
  (globalThis as Record<string, unknown>)[name] = handle;
};
