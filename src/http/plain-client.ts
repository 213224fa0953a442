import axios, { type AxiosInstance } from 'axios';

/** The client of the object store: it reports the progress of an upload as it goes. */
export type PlainClient = AxiosInstance;

/**
 * A client for the object store, which is not the community service: no base address, none
 * of the service's interceptors, and every status handed back to be read by the caller. It is
 * loaded with the uploads, not with the start of the app.
 */
export function createPlainClient(): PlainClient {
  return axios.create({ validateStatus: () => true, xsrfCookieName: undefined });
}
