// A screen whose code is a chunk of its own, loaded at the first need or
// earlier by `preload`. Until the chunk is there, `Fallback` shows; once it is
// there, the screen renders at once, without suspending (React would hold a
// revealed screen back for a while after a fallback).

import { type ComponentType, useEffect, useState } from "react";

const RETRY_MS = 2_000;

export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Starts loading the chunk; harmless when it is loading or loaded. */
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    // A failed load (no connection) may be tried again.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };

  function Screen(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component !== undefined) return;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      start().then(
        (found) => {
          if (shown) setComponent(() => found);
        },
        () => {
          // Without a connection the chunk comes once there is one again.
          if (shown) retry = setTimeout(() => setAttempt(attempt + 1), RETRY_MS);
        },
      );
      return () => {
        shown = false;
        clearTimeout(retry);
      };
    }, [component, attempt]);
    const Found = component;
    return Found === undefined ? <Fallback /> : <Found {...props} />;
  }

  return {
    Screen,
    preload: () => start().then(() => undefined),
  };
}
