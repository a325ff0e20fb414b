// The coverage map's camera: the shared one (the seller's zone editor zooms by the same step).
export { MapCamera } from "@/widgets/MapCamera";
