// A stand-in for the Leaflet side of PinMap in jsdom: it counts its draws, hands its owner a camera
// that records moves, and offers a button that taps the map at a chosen point.
import { useEffect } from "react";
import type { GeoPoint } from "../../src/models/StoreModel";
import type { PinMapProps } from "../../src/widgets/PinMap";

export const fakePinMap = {
  draws: 0,
  zoom: 15,
  moves: [] as Array<[GeoPoint, number]>,
  tapAt: { latitude: 4.7, longitude: -74.05 } as GeoPoint,
  reset() {
    fakePinMap.draws = 0;
    fakePinMap.zoom = 15;
    fakePinMap.moves = [];
  },
};

export default function FakePinMapLeaflet({ pin, onTap, onCamera }: PinMapProps) {
  fakePinMap.draws++;
  useEffect(() => {
    onCamera?.({
      get zoom() {
        return fakePinMap.zoom;
      },
      moveTo(point, zoom) {
        fakePinMap.zoom = zoom;
        fakePinMap.moves.push([point, zoom]);
      },
    });
    return () => onCamera?.(null);
  }, [onCamera]);
  return (
    <button
      type="button"
      data-pin={`${pin.latitude},${pin.longitude}`}
      onClick={() => onTap?.(fakePinMap.tapAt)}
    >
      Tocar el mapa
    </button>
  );
}
