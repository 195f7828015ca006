import { useEffect, useRef } from "react";
import { useNavigator } from "../navigation";
import { ProgressLoader } from "./progress_loader";

/** A page's progress dialog: opened at most once, closed when the page goes. */
export function useProgressDialog(color?: string): { show(): void; dismiss(): void } {
  const navigator = useNavigator();
  const showing = useRef(false);
  const controls = useRef({
    show() {
      if (showing.current) return;
      showing.current = true;
      void ProgressLoader.show(navigator, color);
    },
    dismiss() {
      if (!showing.current) return;
      showing.current = false;
      ProgressLoader.dismiss(navigator);
    },
  });
  useEffect(() => () => controls.current.dismiss(), []);
  return controls.current;
}
