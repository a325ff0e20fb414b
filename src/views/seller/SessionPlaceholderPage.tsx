/*
 * Greets the signed-in user by name under the given title and offers a sign-out button. The user
 * comes from the app provider; signing out clears it there and then sends the navigator back to
 * the buyer shell.
 */
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { resetToBuyerShell } from "@/app/routes";
import { useNavigator } from "@/navigation";
import { readAppProvider, useAppProvider } from "@/providers/useAppProvider";

/** A signed-in seller's or administrator's page until their home screens are in the app. */
export function SessionPlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  const user = useAppProvider().currentUser;
  // An empty fullName falls back to the username. Without a user the name is empty, so the page
  // can still render once sign-out has cleared it.
  const name = user ? (user.fullName !== "" ? user.fullName : user.username) : "";
  // Neither call is awaited: the reset starts without waiting for setUser to finish, and void
  // marks the results as deliberately ignored.
  const signOut = () => {
    void readAppProvider().setUser(null);
    void resetToBuyerShell(navigator);
  };
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
        px: 4,
        textAlign: "center",
        backgroundColor: "#FFFFFF",
      }}
    >
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: "#0F172A" }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 15, color: "#0F172A" }}>{name}</Typography>
      <Typography sx={{ fontSize: 14, color: "#64748B" }}>
        Este panel estará disponible muy pronto.
      </Typography>
      <Button variant="outlined" startIcon={<LogoutRounded />} onClick={signOut} sx={{ mt: 1 }}>
        Cerrar Sesión
      </Button>
    </Box>
  );
}
