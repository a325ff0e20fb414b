// The zone editor's three small dialogs: delete a zone, rename it, name a new one.
import AddLocationAlt from "@mui/icons-material/AddLocationAlt";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { useFocusOnOpen } from "@/widgets/useFocusOnOpen";

/**
 * Frame shared by the dialogs here. The width is the viewport less 48px, capped at 380: a 360px
 * screen gives 312px, and from 428px up the cap holds. With border-box the padding counts inside
 * that width, so it cannot push the card past the cap.
 */
function Card({ children }: { children: ReactNode }) {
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
      {children}
    </Box>
  );
}

function Buttons({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>{children}</Box>;
}

/**
 * Resolves to true only after "Eliminar" and removes nothing itself; the caller acts on the
 * answer. The zone name goes into both the heading and the route's label, so the two read the
 * same.
 */
export function confirmZoneDelete(navigator: NavigatorHandle, zoneName: string): Promise<boolean> {
  const title = `¿Eliminar "${zoneName}"?`;
  return navigator
    .push<boolean>(
      (route) => (
        <Card>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: 14, color: "#475569" }}>
            Se borrará este polígono y sus puntos delimitados.
          </Typography>
          <Buttons>
            <Button onClick={() => route.close(false)}>Cancelar</Button>
            <Button variant="contained" color="error" onClick={() => route.close(true)}>
              Eliminar
            </Button>
          </Buttons>
        </Card>
      ),
      { kind: "dialog", label: title, name: "DeleteZoneDialog" },
    )
    .then((ok) => ok === true);
}

/**
 * Body of both naming dialogs. The typed text lives here until a button closes the route:
 * "Cancelar" passes undefined, the confirm button passes the text exactly as typed. Nothing is
 * trimmed or checked, so an empty field closes with an empty string.
 */
function NameCard(props: {
  route: RouteHandle<string>;
  title: string;
  initial: string;
  icon?: ReactNode;
  text?: string;
  hint?: string;
  confirm: string;
}) {
  // `initial` only seeds the state on the first render; a later change of the prop would not
  // replace what has been typed.
  const [value, setValue] = useState(props.initial);
  // This ref has to reach the real input element, which is why it goes through the htmlInput slot
  // and not onto TextField, whose ref is its outer element.
  const input = useFocusOnOpen();
  return (
    <Card>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {props.icon}
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
          {props.title}
        </Typography>
      </Box>
      {props.text && <Typography sx={{ mt: 1, fontSize: 13, color: "#475569" }}>{props.text}</Typography>}
      <TextField
        fullWidth
        sx={{ mt: 1.5 }}
        value={value}
        placeholder={props.hint}
        onChange={(e) => setValue(e.target.value)}
        slotProps={{ htmlInput: { "aria-label": "Nombre de la zona", ref: input } }}
      />
      <Buttons>
        <Button onClick={() => props.route.close(undefined)}>Cancelar</Button>
        <Button variant="contained" onClick={() => props.route.close(value)}>
          {props.confirm}
        </Button>
      </Buttons>
    </Card>
  );
}

export async function askZoneRename(navigator: NavigatorHandle, current: string): Promise<string | null> {
  const text = await navigator.push<string>(
    (route) => <NameCard route={route} title="Renombrar Zona" initial={current} confirm="Guardar" />,
    { kind: "dialog", label: "Renombrar Zona", name: "RenameZoneDialog" },
  );
  // `??` turns only a missing answer into null. An emptied field still returns "", so callers can
  // tell it from a cancel and must handle it themselves.
  return text ?? null;
}

/**
 * Same contract as askZoneRename: null for a cancel, otherwise the raw text. Confirming without
 * typing returns `proposed` unchanged.
 */
export async function askNewZoneName(navigator: NavigatorHandle, proposed: string): Promise<string | null> {
  const text = await navigator.push<string>(
    (route) => (
      <NameCard
        route={route}
        title="Nueva Zona de Cobertura"
        icon={<AddLocationAlt sx={{ color: "#10B981" }} />}
        text="Asigna un nombre a este barrio o perímetro de despacho:"
        hint="Ej. Zona Norte, Galerías, Salitre..."
        initial={proposed}
        confirm="Crear y Dibujar"
      />
    ),
    { kind: "dialog", label: "Nueva Zona de Cobertura", name: "NewZoneDialog" },
  );
  return text ?? null;
}
