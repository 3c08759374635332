/**
 * axios' error and header classes and its error check, without the rest of the library. The
 * sign-in state and the first screens make and read transport errors, but only a request needs
 * axios' adapters and default instance, which come with the shared client on its first use
 * (`deferredHttpClient`). These are the very modules the package's entry re-exports, so an error
 * made here is of the same class as one axios throws.
 */
export { default as AxiosError } from 'axios/unsafe/core/AxiosError.js';
export { default as AxiosHeaders } from 'axios/unsafe/core/AxiosHeaders.js';
export { default as isAxiosError } from 'axios/unsafe/helpers/isAxiosError.js';
