import { useEffect, useRef, type RefObject } from 'react';

/** False once the view has gone: a late answer then has nobody to be shown to. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
