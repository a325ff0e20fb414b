// What a full-screen map shows while its map code arrives: a spinner in the middle of its room.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

export function MapLoading() {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label="Cargando mapa" />
    </Box>
  );
}
