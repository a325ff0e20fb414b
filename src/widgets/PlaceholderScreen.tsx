import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useScreen } from "../navigation";

export interface PlaceholderScreenProps {
  title: string;
  /** Shows a back arrow that closes the route (pages and sheets pushed on the stack). */
  closable?: boolean;
  /** One way out of the stand-in (e.g. signing out of an account whose page is not here yet). */
  action?: { label: string; onClick: () => void };
}

/** Stands in for a screen that is not in the app yet. */
export function PlaceholderScreen({ title, closable = false, action }: PlaceholderScreenProps) {
  const screen = useScreen();
  return (
    <Box
      component="section"
      sx={{
        height: "100%",
        minHeight: 200,
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#FFFFFF",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1.5 }}>
        {closable && (
          <IconButton aria-label="Volver" title="Volver" onClick={() => screen.close()}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{ fontSize: 18, fontWeight: 700, color: "#0F172A", px: closable ? 0 : 1 }}
        >
          {title}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          px: 4,
        }}
      >
        <Typography sx={{ fontSize: 14, color: "#64748B", textAlign: "center" }}>
          Esta sección estará disponible muy pronto.
        </Typography>
        {action && (
          <Button variant="outlined" onClick={action.onClick}>
            {action.label}
          </Button>
        )}
      </Box>
    </Box>
  );
}
