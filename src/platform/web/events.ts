// Event streams in the browser: the native EventSource.
import type { EventStream, EventStreams } from '../index';

/**
 * Wraps one native EventSource per open call, which connects at once.
 */
export function createWebEvents(): EventStreams {
  return {
    open(url, opts): EventStream {
      const source = new EventSource(url, { withCredentials: opts.withCredentials });
      const stream: EventStream = {
        // Getters read the live source, so callers see the current state and not a copy from
        // opening time.
        get url() {
          return source.url;
        },
        get readyState() {
          return source.readyState as 0 | 1 | 2;
        },
        onopen: null,
        onerror: null,
        addEventListener(name, fn) {
          source.addEventListener(name, (e) => fn({ type: e.type, data: (e as MessageEvent<string>).data }));
        },
        close: () => source.close(),
      };
      // The stream's field is looked up when the event fires, so a caller may assign onopen after
      // open returns.
      source.onopen = () => stream.onopen?.();
      source.onerror = (e) => stream.onerror?.(e);
      return stream;
    },
  };
}
