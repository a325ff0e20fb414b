import "@fontsource/outfit/400.css";
import "@fontsource/outfit/600.css";
import "@fontsource/outfit/700.css";
import { createRoot } from "react-dom/client";
import { PlaceholderApp } from "./app/PlaceholderApp";

createRoot(document.getElementById("root")!).render(<PlaceholderApp />);
