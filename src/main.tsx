import "./outfitFont.css";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { KorimboApp } from "./app/KorimboApp";
import { defaultStartupSteps, runStartup } from "./app/startup";
import { platform } from "./platform";
import { primeStoreDirectory } from "./views/buyer/directory/StoreDirectoryHomeViewState";

// The first screen's list: its request goes out now, while the app starts.
primeStoreDirectory();

void runStartup(
  defaultStartupSteps(() => {
    // The first screen looks for the position at once. In a browser the location capability's
    // code comes in a chunk of its own: asking for the permission state (a read, never a prompt)
    // fetches it now, while the screen is built, instead of after the screen's first frame.
    void platform.geolocation.checkPermission().catch(() => {});
    const root = createRoot(document.getElementById("root")!);
    // Built in slices that leave the phone free to answer a touch between them, instead of in one
    // long block before the first paint.
    startTransition(() => root.render(<KorimboApp />));
  }),
);
