// The bare reference page of the Lighthouse bench: the same React and MUI as the app, with an app
// bar, a text field, 12 cards and a bottom navigation, and nothing else. The app's own figures
// are read against this page's, measured in the same run.
import AppBar from "@mui/material/AppBar";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CssBaseline from "@mui/material/CssBaseline";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { createRoot } from "react-dom/client";

function BarePage() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100vh" }}>
      <CssBaseline />
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6">Referencia</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <TextField fullWidth label="Buscar" />
        <Box sx={{ mt: 2, display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2 }}>
          {Array.from({ length: 12 }, (_, i) => (
            <Card key={i} variant="outlined">
              <CardContent>
                <Typography sx={{ fontWeight: 700 }}>{`Tarjeta ${i + 1}`}</Typography>
                <Typography variant="body2">Texto de la tarjeta</Typography>
              </CardContent>
            </Card>
          ))}
        </Box>
      </Box>
      <BottomNavigation showLabels value={0}>
        <BottomNavigationAction label="Uno" />
        <BottomNavigationAction label="Dos" />
        <BottomNavigationAction label="Tres" />
      </BottomNavigation>
    </Box>
  );
}

createRoot(document.getElementById("root")!).render(<BarePage />);
