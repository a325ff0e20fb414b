import "@fontsource/outfit/400.css";
import "@fontsource/outfit/500.css";
import "@fontsource/outfit/600.css";
import "@fontsource/outfit/700.css";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { KorimboApp } from "./app/KorimboApp";
import { defaultStartupSteps, runStartup } from "./app/startup";

void runStartup(
  defaultStartupSteps(() => {
    const root = createRoot(document.getElementById("root")!);
    // Built in slices that leave the phone free to answer a touch between them, instead of in one
    // long block before the first paint.
    startTransition(() => root.render(<KorimboApp />));
  }),
);
