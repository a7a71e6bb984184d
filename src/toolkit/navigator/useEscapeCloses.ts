import { useEffect } from "react";
import { usePageContext } from "../context";

/**
 * Has Escape close the page it is called in, as the back key does: for a
 * view held over another page (the full-screen view, the web viewer), which
 * the keyboard leaves the way it leaves a dialog.
 */
export function useEscapeCloses(): void {
  const { route } = usePageContext();
  useEffect(() => {
    if (!route) return;
    route.closesOnEscape = true;
    return () => {
      route.closesOnEscape = false;
    };
  }, [route]);
}
