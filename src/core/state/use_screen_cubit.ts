import { useEffect, useRef, useState } from 'react';
import type { Cubit } from './cubit';

/**
 * A state holder that lives as long as the calling screen. Development mode unmounts and
 * remounts every new view once; the close is put off by a microtask so that this rehearsal
 * does not close a holder the screen goes on using.
 */
export function useScreenCubit<C extends Pick<Cubit<unknown>, 'close'>>(create: () => C): C {
  const [cubit] = useState(create);
  const closeScheduled = useRef(false);
  useEffect(() => {
    closeScheduled.current = false;
    return () => {
      closeScheduled.current = true;
      queueMicrotask(() => {
        if (closeScheduled.current) void cubit.close();
      });
    };
  }, [cubit]);
  return cubit;
}
