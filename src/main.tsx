// The entry: prepares the Google sign-in and the local notifications (either
// may fail; the app starts without them), then starts the root of the app.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MarvaApp } from "./app";
import { ProviderContainer } from "./core/api/provider_container";
import { ProviderScope } from "./core/api/provider_scope";
import { AuthRepository } from "./core/auth/auth_repository";
import { NotificationService } from "./core/notification_service";
import { registerServiceWorker } from "./sw/register_service_worker";

async function main(): Promise<void> {
  const host = document.getElementById("root");
  if (!host) return;
  registerServiceWorker();
  await AuthRepository.ensureInitialized();
  await NotificationService.instance.initialize();
  createRoot(host).render(
    <StrictMode>
      <ProviderScope container={new ProviderContainer()}>
        <MarvaApp />
      </ProviderScope>
    </StrictMode>,
  );
}

void main();
