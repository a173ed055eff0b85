import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// Screens that wait on the real state and the local back end may take longer
// than Testing Library's one second on a loaded machine.
configure({ asyncUtilTimeout: 5_000 });
