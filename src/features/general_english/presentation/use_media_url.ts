import { useEffect, useState } from 'react';
import type { MediaBundle } from '../domain/general_media_bundle';

/** Where a media file's address stands: on its way, ready, or failed with the load's error. */
export type MediaUrlState =
  | { readonly status: 'loading'; readonly url: null }
  | { readonly status: 'ready'; readonly url: string }
  | { readonly status: 'failed'; readonly url: null; readonly error: unknown };

const LOADING: MediaUrlState = { status: 'loading', url: null };

/**
 * The address of the bundle's file `key`, for an `<img>` or a player. The view holds it while it
 * is shown and gives it back when it goes (or when the key or bundle changes). `retry` is a count
 * the view raises to try a failed file again; the bundle has already forgotten the failure.
 */
export function useMediaUrl(bundle: MediaBundle, key: string, retry = 0): MediaUrlState {
  // The outcome with the request it belongs to: one of an earlier key or try reads as loading.
  const [settled, setSettled] = useState<{
    readonly request: readonly unknown[];
    readonly state: MediaUrlState;
  } | null>(null);

  useEffect(() => {
    const request = [bundle, key, retry];
    let shown = true;
    let held = false;
    bundle.objectUrl(key).then(
      (url) => {
        held = true;
        // An address that arrives after the view went is given back at once.
        if (shown) setSettled({ request, state: { status: 'ready', url } });
        else bundle.evict(key);
      },
      (error: unknown) => {
        if (shown) setSettled({ request, state: { status: 'failed', url: null, error } });
      },
    );
    return () => {
      shown = false;
      if (held) bundle.evict(key);
    };
  }, [bundle, key, retry]);

  const current =
    settled !== null &&
    settled.request[0] === bundle &&
    settled.request[1] === key &&
    settled.request[2] === retry;
  return current ? settled.state : LOADING;
}
