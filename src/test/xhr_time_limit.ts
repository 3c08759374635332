import { afterEach, beforeEach } from 'vitest';

/**
 * A browser ends an XMLHttpRequest with a "timeout" event once its `timeout` has passed without
 * an answer. MSW's mocks on this page never start that timer, so a handler that never answers
 * would hold a request open for good, whatever limit the client set. The wrapped class starts it
 * at `send`, on the test's clock (fake timers included), and ends the request as the browser does.
 */
function endingAtTimeLimit(Inner: typeof XMLHttpRequest): typeof XMLHttpRequest {
  return new Proxy(Inner, {
    construct(target, args: unknown[]) {
      const xhr = Reflect.construct(target, args) as XMLHttpRequest;
      let timer: ReturnType<typeof setTimeout> | undefined;
      xhr.addEventListener('loadend', () => clearTimeout(timer));
      const send = (body?: Document | XMLHttpRequestBodyInit | null) => {
        const limit = xhr.timeout;
        if (limit > 0) {
          timer = setTimeout(() => {
            if (xhr.readyState === Inner.DONE) return;
            xhr.dispatchEvent(new ProgressEvent('timeout'));
            xhr.abort();
          }, limit);
        }
        xhr.send(body);
      };
      return new Proxy(xhr, {
        get: (request, key) => (key === 'send' ? send : (Reflect.get(request, key) as unknown)),
        set: (request, key, value) => Reflect.set(request, key, value),
      });
    },
  });
}

/** Within the calling block, requests that go unanswered end at their time limit. */
export function endRequestsAtTheirTimeLimit(): void {
  // MSW puts its class in place as a read-only property of its own, given back as it was.
  let installed: PropertyDescriptor | undefined;
  beforeEach(() => {
    installed = Object.getOwnPropertyDescriptor(globalThis, 'XMLHttpRequest');
    Object.defineProperty(globalThis, 'XMLHttpRequest', {
      configurable: true,
      value: endingAtTimeLimit(globalThis.XMLHttpRequest),
    });
  });
  afterEach(() => {
    if (installed) Object.defineProperty(globalThis, 'XMLHttpRequest', installed);
    installed = undefined;
  });
}
