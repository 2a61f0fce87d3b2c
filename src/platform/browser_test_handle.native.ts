import type { ExposeForBrowserTests } from './browser_test_handle.types';

// Nothing on the phone drives the app from outside.
export const exposeForBrowserTests: ExposeForBrowserTests = () => {};
