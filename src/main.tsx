import "./outfitFont.css";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { KorimboApp } from "./app/KorimboApp";
import { defaultStartupSteps, runStartup } from "./app/startup";
import { primeStoreDirectory } from "./views/buyer/directory/StoreDirectoryHomeViewState";

// The first screen's list: its request goes out now, while the app starts.
primeStoreDirectory();

void runStartup(
  defaultStartupSteps(() => {
    const root = createRoot(document.getElementById("root")!);
    // Built in slices that leave the phone free to answer a touch between them, instead of in one
    // long block before the first paint.
    startTransition(() => root.render(<KorimboApp />));
  }),
);
