import { useEffect, useState } from "react";

/** The height the on-screen keyboard covers at the bottom of the window, in px (0 without one). */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

/** The keyboard's height and the window's, followed as they change. */
export function useKeyboardInset(): { readonly keyboardPx: number; readonly windowPx: number } {
  const [sizes, setSizes] = useState(() => ({
    keyboardPx: keyboardInset(),
    windowPx: window.innerHeight,
  }));
  useEffect(() => {
    const update = () => setSizes({ keyboardPx: keyboardInset(), windowPx: window.innerHeight });
    const viewport = window.visualViewport;
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    window.addEventListener("resize", update);
    return () => {
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, []);
  return sizes;
}
