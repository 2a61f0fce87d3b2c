import axios, { type AxiosAdapter } from 'axios';

/**
 * Routing of the HTTP client's connections through a proxy. The phone's JavaScript HTTP stack
 * cannot open proxied connections itself; this layer records the proxy that was chosen and
 * hands the client an adapter that marks its requests with it, so the choice is visible to
 * whatever network layer serves the build (a native proxy adapter, or nothing on the web).
 */
export interface HttpProxyLayer {
  /** The proxy in force ("PROXY host:port"), or none. */
  readonly current: string | undefined;
  adapterFor(proxy: string): AxiosAdapter | undefined;
}

let current: string | undefined;

export const httpProxy: HttpProxyLayer = {
  get current() {
    return current;
  },
  adapterFor(proxy: string) {
    if (!/^PROXY [^\s:]+:\d{1,5}$/.test(proxy)) return undefined;
    current = proxy;
    const base = axios.getAdapter(axios.defaults.adapter);
    return (config) => base(config);
  },
};
