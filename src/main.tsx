import "./outfitFont.css";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { KorimboApp } from "./app/KorimboApp";
import { afterFirstScreen, defaultStartupSteps, runStartup } from "./app/startup";
import { addOutfitFaces } from "./outfitFaces";
import { isNativeApp } from "./platform";
import { primeStoreDirectory } from "./views/buyer/directory/StoreDirectoryHomeViewState";

// The first screen's list: its request goes out now, while the app starts.
primeStoreDirectory();

// In a browser Outfit is fetched once the first screen is idle, so that it does not share the
// connection with that screen's code and pictures; in the app its file is on the device.
if (import.meta.env.PROD && !isNativeApp()) afterFirstScreen(addOutfitFaces, 0);
else addOutfitFaces();

void runStartup(
  defaultStartupSteps(() => {
    const root = createRoot(document.getElementById("root")!);
    // Built in slices that leave the phone free to answer a touch between them, instead of in one
    // long block before the first paint.
    startTransition(() => root.render(<KorimboApp />));
  }),
);
