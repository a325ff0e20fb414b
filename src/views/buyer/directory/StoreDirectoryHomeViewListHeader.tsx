// Over the store grid: its title with the store count and the map button, and what stands in
// place of the grid when no store is shown (none near, or none left by the search and filters).

import ExploreOff from "@mui/icons-material/ExploreOff";
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import MapIcon from "@mui/icons-material/Map";
import MyLocation from "@mui/icons-material/MyLocation";
import SearchOff from "@mui/icons-material/SearchOff";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { AppColors } from "@/utils/AppTheme";
import styles from "./StoreDirectoryHomeViewSections.module.css";

export const SectionHeader = memo(function SectionHeader(props: {
  /** None while the first list is loading: no "(0)" before anything was asked. */
  count: number | null;
  showMapButton: boolean;
  onOpenMap: () => void;
}) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={`${styles.text} ${styles.sectionTitle}`}>
        {props.count === null ? "Puestos en tu Sector" : `Puestos en tu Sector (${props.count})`}
      </h2>
      {props.showMapButton && (
        <button type="button" className={styles.textButton} onClick={props.onOpenMap}>
          <MapIcon className={styles.buttonIcon} />
          Ver Mapa
        </button>
      )}
    </div>
  );
});

export const DirectoryEmptyState = memo(function DirectoryEmptyState(props: {
  onRefresh: () => void;
  /** Stores are near, but the search, pill or chip leaves none: offer to show them all. */
  onShowAll?: () => void;
}) {
  if (props.onShowAll) {
    return (
      <Box sx={{ textAlign: "center", px: 4, py: 5 }}>
        <SearchOff sx={{ fontSize: 56, color: AppColors.textTertiary }} />
        <Typography sx={{ mt: 1.5, fontSize: 15, fontWeight: 700, color: AppColors.textMain }}>
          Ningún puesto cercano coincide con tu búsqueda
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 12, color: AppColors.textSecondary }}>
          Prueba con otra categoría u otro filtro.
        </Typography>
        <button type="button" className={styles.containedButton} onClick={props.onShowAll}>
          <FormatListBulleted className={styles.buttonIcon} />
          Ver todos los puestos
        </button>
      </Box>
    );
  }
  return (
    <Box sx={{ textAlign: "center", px: 4, py: 5 }}>
      <ExploreOff sx={{ fontSize: 56, color: AppColors.textTertiary }} />
      <Typography sx={{ mt: 1.5, fontSize: 15, fontWeight: 700, color: AppColors.textMain }}>
        No encontramos puestos con cobertura en esta ubicación
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 12, color: AppColors.textSecondary }}>
        Los puestos configuran su radio y polígonos de entrega en vivo. Puedes refrescar tu GPS o buscar por
        otra categoría.
      </Typography>
      <button type="button" className={styles.containedButton} onClick={props.onRefresh}>
        <MyLocation className={styles.buttonIcon} />
        Actualizar Ubicación GPS
      </button>
    </Box>
  );
});
