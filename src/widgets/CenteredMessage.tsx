// A short message centred in the room a page has left: an empty list, an empty cart, an order
// kept on the device. The caller gives its icon and texts.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";

export function CenteredMessage({ gap = 1, children }: { gap?: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 4,
        gap,
      }}
    >
      {children}
    </Box>
  );
}
