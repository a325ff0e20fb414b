// Asks before a remembered account leaves this device (with it go its automatic and fingerprint sign-in).
import WarningAmber from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { NavigatorHandle } from "@/navigation";

/** True once the person confirms; false or nothing otherwise. */
export function askRemoveSavedAccount(
  navigator: NavigatorHandle,
  username: string,
): Promise<boolean | undefined> {
  // The function form of `push` hands over the screen's own handle, so the dialog's answer becomes
  // the promise's value. Cancelling gives false and closing without an answer gives undefined, so
  // callers should remove the account only on true.
  return navigator.push<boolean>(
    (r) => <RemoveAccountDialog username={username} onAnswer={(v) => r.close(v)} />,
    { kind: "dialog", label: "Eliminar Cuenta Guardada", name: "RemoveSavedAccount" },
  );
}

/**
 * Only asks: it deletes nothing and doesn't know the navigator. Each button reports through
 * `onAnswer`, and closing is up to whoever passed it.
 */
function RemoveAccountDialog({ username, onAnswer }: { username: string; onAnswer: (v: boolean) => void }) {
  // The question and its consequence are one string parted by "\n\n"; `pre-line` turns that into a
  // blank line while long lines still wrap. On narrow screens the box shrinks to leave 48px free.
  return (
    <Box
      sx={{
        width: 320,
        maxWidth: "calc(100vw - 48px)",
        backgroundColor: "#FFFFFF",
        borderRadius: "24px",
        p: 3,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <WarningAmber sx={{ color: "#F59E0B" }} />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: "#0F172A" }}>
          Eliminar Cuenta Guardada
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, color: "#64748B", whiteSpace: "pre-line" }}>
        {`¿Estás seguro de eliminar a @${username} de este dispositivo?\n\nSe perderá la opción de inicio de sesión automático y con huella para esta cuenta.`}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button variant="text" onClick={() => onAnswer(false)} sx={{ color: "#64748B" }}>
          Cancelar
        </Button>
        <Button variant="text" onClick={() => onAnswer(true)} sx={{ color: "#EF4444" }}>
          Eliminar
        </Button>
      </Box>
    </Box>
  );
}
