import { type RefObject, useEffect, useRef } from "react";

/** Whether the view is still shown: work that ends after it went away must do nothing. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
