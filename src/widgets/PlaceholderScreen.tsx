// Stands in for a screen that is not in the app yet: its title, a back arrow where it was pushed,
// and one way out where the page needs it (signing out of an account whose page is still to come).
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useScreen } from "../navigation";
import { CenteredMessage } from "./CenteredMessage";
import { PageTitleBar } from "./PageTitleBar";

export interface PlaceholderScreenProps {
  title: string;
  /** Shows a back arrow that closes the route (pages and sheets pushed on the stack). */
  closable?: boolean;
  /** One way out of the stand-in (e.g. signing out of an account whose page is not here yet). */
  action?: { label: string; onClick: () => void };
}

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
      <PageTitleBar title={title} onBack={closable ? () => screen.close() : null} />
      <CenteredMessage gap={2}>
        <Typography sx={{ fontSize: 14, color: "#64748B" }}>
          Esta sección estará disponible muy pronto.
        </Typography>
        {action && (
          <Button variant="outlined" onClick={action.onClick}>
            {action.label}
          </Button>
        )}
      </CenteredMessage>
    </Box>
  );
}
