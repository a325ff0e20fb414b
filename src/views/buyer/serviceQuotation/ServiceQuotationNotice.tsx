// The short notice at the bottom of the screen after a quotation request was handed to WhatsApp.
// It outlives the sheet that asked for it, so it mounts on its own at the end of the page.
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useState } from "react";
import { createRoot } from "react-dom/client";

const NOTICE_MS = 4000;

function Notice(props: { text: string; background?: string; onDone: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      autoHideDuration={NOTICE_MS}
      onClose={(_e, reason) => {
        if (reason !== "clickaway") setOpen(false);
      }}
      slotProps={{ transition: { onExited: props.onDone } }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
    >
      <SnackbarContent
        role="status"
        message={props.text}
        sx={props.background ? { backgroundColor: props.background, color: "#FFFFFF" } : undefined}
      />
    </Snackbar>
  );
}

export function showQuotationNotice(text: string, options: { background?: string } = {}): void {
  if (typeof document === "undefined") return;
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  const done = () => {
    root.unmount();
    host.remove();
  };
  root.render(<Notice text={text} background={options.background} onDone={() => setTimeout(done, 0)} />);
}
