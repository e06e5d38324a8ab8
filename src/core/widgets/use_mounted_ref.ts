import { useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen: every awaited step checks it, so that an answer
 * arriving after the screen has closed is dropped without a message or a state change.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
