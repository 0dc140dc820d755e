import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is on screen: async results check it before touching state or navigating. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
