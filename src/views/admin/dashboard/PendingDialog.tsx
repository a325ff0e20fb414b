// A dialog whose form is not in the app yet: it says so and closes.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { RouteHandle } from "../../../navigation/types";
import { AppColors } from "../../../utils/AppTheme";
import { dialogCard } from "./dialogLook";

/**
 * The caller supplies the title and the message is fixed, so one component can stand in for
 * several dialogs. It holds no state and takes no callback: closing the route is its only effect,
 * and whoever opened it has no result to wait for.
 */
export function PendingDialog({ route, title }: { route: RouteHandle<void>; title: string }) {
  return (
    <Box sx={dialogCard}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: AppColors.textSecondary }}>
        Esta función estará disponible muy pronto.
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 2 }}>
        <Button onClick={() => route.close()} sx={{ fontWeight: 700 }}>
          Cerrar
        </Button>
      </Box>
    </Box>
  );
}
