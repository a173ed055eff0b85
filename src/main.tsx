import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <main>
        <h1>Kelora Go</h1>
        <p>Menemani setiap musim tanam</p>
      </main>
    </StrictMode>,
  );
}
