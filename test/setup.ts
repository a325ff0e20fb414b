import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { installPageTable } from "@/app/routes";

// Screens open one another by name, as in the app. Loaded once the test file has been read, so
// the modules a test file mocks are mocked in the table too.
beforeAll(async () => {
  const { pageTable } = await import("@/app/pageTable");
  installPageTable(pageTable);
  // The alert card's code, which the app fetches once its first screen is idle.
  const { AppAlert } = await import("@/utils/AppAlert");
  await AppAlert.prefetch();
});

// findBy*/waitFor give a loaded machine (CI runs many test files at once) time to answer.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
