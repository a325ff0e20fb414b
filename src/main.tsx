import "@fontsource/outfit/400.css";
import "@fontsource/outfit/500.css";
import "@fontsource/outfit/600.css";
import "@fontsource/outfit/700.css";
import { createRoot } from "react-dom/client";
import { KorimboApp } from "./app/KorimboApp";
import { defaultStartupSteps, runStartup } from "./app/startup";

void runStartup(
  defaultStartupSteps(() => {
    createRoot(document.getElementById("root")!).render(<KorimboApp />);
  }),
);
