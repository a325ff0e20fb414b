// The typed-address dialog of the coverage section: gives the trimmed text, or null when closed
// without one (a tap outside, "Cancelar" or the system back).
import EditLocationAlt from "@mui/icons-material/EditLocationAlt";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { useFocusOnOpen } from "@/widgets/useFocusOnOpen";

/**
 * The draft lives in this card alone and leaves it only through route.close: "Guardar" closes with
 * the trimmed text, "Cancelar" with undefined. An emptied field therefore closes with "", which is
 * a different answer from a cancelled dialog.
 */
function AddressCard({ initial, route }: { initial: string; route: RouteHandle<string> }) {
  // The initial address seeds the draft on the first render; a later change of the prop would not
  // overwrite what the user has typed.
  const [text, setText] = useState(initial);
  // The ref goes through slotProps.htmlInput to reach the textarea itself, since a ref on
  // TextField would point at its outer box. The element type is a textarea because the field is
  // multiline.
  const input = useFocusOnOpen<HTMLTextAreaElement>();
  return (
    <Box
      sx={{
        width: "calc(100vw - 48px)",
        maxWidth: 380,
        boxSizing: "border-box",
        backgroundColor: "#FFFFFF",
        borderRadius: "16px",
        p: 3,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        <EditLocationAlt sx={{ color: "#10B981" }} />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
          Dirección del Puesto
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: "#64748B", mb: 1.5 }}>
        Ajusta o complementa la dirección para que tus compradores te encuentren fácilmente:
      </Typography>
      <TextField
        fullWidth
        multiline
        minRows={2}
        maxRows={2}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Ej. Calle 53 # 24-10, Frente al parque"
        slotProps={{ htmlInput: { "aria-label": "Dirección del Puesto", ref: input } }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button onClick={() => route.close(undefined)}>Cancelar</Button>
        <Button variant="contained" onClick={() => route.close(text.trim())}>
          Guardar
        </Button>
      </Box>
    </Box>
  );
}

export async function askStoreAddress(navigator: NavigatorHandle, initial: string): Promise<string | null> {
  const text = await navigator.push<string>((route) => <AddressCard initial={initial} route={route} />, {
    kind: "dialog",
    label: "Dirección del Puesto",
    name: "StoreAddressDialog",
  });
  // Only a missing value becomes null. With || instead of ??, a saved but empty text would look
  // like a cancelled dialog.
  return text ?? null;
}
