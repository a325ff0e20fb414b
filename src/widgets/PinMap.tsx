// A small map with one delivery pin, shared by customer registration, the customer profile and
// its location sheet. Leaflet loads with the map, never with the first screen. The map is drawn
// once per mount and keeps its own camera: its owner moves it through `onCamera`'s handle, so a
// keystroke elsewhere on the page never redraws it.
import Box from "@mui/material/Box";
import { lazy, memo, Suspense } from "react";
import type { PinMapProps } from "./PinMap.types";

export type { PinMapCamera, PinMapProps } from "./PinMap.types";

const Leaflet = lazy(() => import("./PinMapLeaflet"));

export const PinMap = memo(function PinMap(props: PinMapProps) {
  return (
    <Box
      role={props.label ? "region" : undefined}
      aria-label={props.label}
      sx={{ position: "absolute", inset: 0, backgroundColor: "#E2E8F0" }}
    >
      <Suspense fallback={null}>
        <Leaflet {...props} />
      </Suspense>
    </Box>
  );
});
