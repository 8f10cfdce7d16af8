import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** True from the first drawing until the component leaves the screen. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The value of the latest drawing, for listeners that must act on what is on screen when they fire. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
