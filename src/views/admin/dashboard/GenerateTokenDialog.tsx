// "Generar Token de Registro": notes and validity; the dialog closes only when the token is issued.
import Key from "@mui/icons-material/Key";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { LabelledField } from "@/widgets/LabelledField";
import type { RouteHandle } from "../../../navigation/types";
import { AppColors } from "../../../utils/AppTheme";
import { dialogCard } from "./dialogLook";

/**
 * Both fields are handed to onGenerate exactly as typed, with no trimming, parsing or range check
 * here, so empty notes or an empty number of days reach the receiver as empty strings. The third
 * argument closes the route; unless the receiver calls it, the dialog stays open with its text
 * intact.
 */
export function GenerateTokenDialog(props: {
  route: RouteHandle<void>;
  onGenerate: (notes: string, days: string, close: () => void) => void;
}) {
  const [notes, setNotes] = useState("");
  // Kept as text, not as a number, so the field can be emptied while a new value is typed.
  // Submitting without touching it passes the string "30", and converting it is up to whoever
  // implements onGenerate.
  const [days, setDays] = useState("30");
  return (
    <Box sx={dialogCard}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <Key sx={{ color: AppColors.primary }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
          Generar Token de Registro
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary, mb: 2 }}>
        Este token se entregará a un nuevo vendedor para registrar su puesto en la plataforma.
      </Typography>
      <LabelledField label="Notas / Vendedor asignado" value={notes} onChange={setNotes} autoFocus />
      <LabelledField label="Días de Vigencia" value={days} onChange={setDays} isNumber />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>
        <Button onClick={() => props.route.close()} sx={{ color: AppColors.textSecondary, fontWeight: 700 }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          onClick={() => props.onGenerate(notes, days, () => props.route.close())}
          sx={{ fontWeight: 800 }}
        >
          Generar Token
        </Button>
      </Box>
    </Box>
  );
}
