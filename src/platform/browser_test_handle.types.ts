/** Hands the browser tests a handle on the running app; the phone build hands out nothing. */
export type ExposeForBrowserTests = (name: string, handle: object) => void;
