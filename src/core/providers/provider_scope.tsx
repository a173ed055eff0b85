// Hands the app's provider container to the components below it, so that a
// screen can read a shared object (a repository, the AppState) from it.

import { createContext, type ReactNode, useContext } from "react";
import type { Provider, ProviderContainer } from "./provider_container";

const ProviderScopeContext = createContext<ProviderContainer | undefined>(undefined);

export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ProviderScopeContext value={container}>{children}</ProviderScopeContext>;
}

/** The container of the surrounding `ProviderScope`. */
export function useProviderContainer(): ProviderContainer {
  const container = useContext(ProviderScopeContext);
  if (container === undefined)
    throw new Error("useProviderContainer needs a ProviderScope above it.");
  return container;
}

/** The object of `provider`, created on the first read. */
export function useProvider<T>(provider: Provider<T>): T {
  return useProviderContainer().read(provider);
}
