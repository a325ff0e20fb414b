// The home's open and delivery cards with their switches, and the cash card.
import CheckCircle from "@mui/icons-material/CheckCircle";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import Storefront from "@mui/icons-material/Storefront";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import type { CashSessionModel } from "@/models/CashSessionModel";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";

/**
 * Keep these as six-digit hex values. The cards append two more digits for opacity, so "#10B981"
 * with "22" becomes "#10B98122", about 13% opaque (34 of 255); "66" gives 40% and "0F" about 6%. A
 * colour name, a three-digit form or rgb() would make an invalid colour once the digits are added.
 */
const GREEN = "#10B981";
const RED = "#EF4444";
const AMBER = "#F59E0B";

/**
 * Draws its text in the full colour over a faint wash of the same colour, so color has to be a
 * six-digit hex value here too. The text never wraps inside the tag; in a status card the row
 * around it wraps instead.
 */
function Tag({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.25,
        borderRadius: "6px",
        backgroundColor: `${color}22`,
        color,
        fontSize: 10,
        fontWeight: 800,
        letterSpacing: 0.4,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Everything that differs between two states of a card comes in through these props, so StatusCard
 * itself knows nothing of stores or deliveries.
 */
interface StatusCardProps {
  /**
   * Names both the section and its switch for assistive technology. It should stay the same in
   * both states, as the state itself is told by checked, title and tag.
   */
  label: string;
  color: string;
  Icon: ComponentType<SvgIconProps>;
  title: string;
  tag: string;
  line: string;
  /**
   * Reaches the screen through the switch alone, so it has no effect while onToggle is null; the
   * title and tag must tell the state by themselves.
   */
  checked: boolean;
  /** Without it the card is read-only. */
  onToggle: ((value: boolean) => void) | null;
}

/**
 * The switch is controlled: a press only passes the wanted value to onToggle, and the thumb moves
 * when the owner of the state passes a new checked. A change that is not taken over therefore
 * leaves the card as it was. With a null onToggle a grey tag takes the place of the switch, so
 * there is no disabled control left to focus.
 */
function StatusCard({ label, color, Icon, title, tag, line, checked, onToggle }: StatusCardProps) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        borderRadius: "16px",
        border: `1.5px solid ${color}66`,
        backgroundColor: `${color}0F`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: "50%",
          backgroundColor: `${color}22`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: "#0F172A" }}>{title}</Typography>
          <Tag text={tag} color={color} />
        </Box>
        <Typography sx={{ fontSize: 12, color: "#64748B", mt: 0.25 }}>{line}</Typography>
      </Box>
      {onToggle ? (
        <Switch
          checked={checked}
          onChange={(_, value) => onToggle(value)}
          slotProps={{ input: { "aria-label": label } }}
          sx={{
            "& .MuiSwitch-switchBase .MuiSwitch-thumb": { color },
            "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { backgroundColor: color },
          }}
        />
      ) : (
        <Tag text="Solo lectura" color="#64748B" />
      )}
    </Box>
  );
}

/**
 * Both branches put a StatusCard with the same label in the same place, so React keeps the card
 * and its switch mounted and changes only their props when the store opens or closes.
 */
export function OpenStatusCard({
  isOpen,
  onToggle,
}: {
  isOpen: boolean;
  /**
   * Passed on unchanged in both branches, so a read-only user gets a read-only card whether the
   * store is open or closed.
   */
  onToggle: ((value: boolean) => void) | null;
}) {
  return isOpen ? (
    <StatusCard
      label="Estado del puesto"
      color={GREEN}
      Icon={Storefront}
      title="Puesto Abierto"
      tag="RECIBIENDO"
      line="Tu menú está activo en el directorio para recibir pedidos"
      checked
      onToggle={onToggle}
    />
  ) : (
    <StatusCard
      label="Estado del puesto"
      color={RED}
      Icon={StorefrontOutlined}
      title="Puesto Cerrado"
      tag="PAUSADO"
      line="Los clientes verán tu puesto en modo cerrado"
      checked={false}
      onToggle={onToggle}
    />
  );
}

/**
 * The off state is amber where the closed store is red, because orders for pick-up still come in,
 * as its line says. It also swaps the icon for the storefront one, while the "Domicilios" label
 * stays for both states.
 */
export function DeliveryStatusCard({
  deliveryEnabled,
  onToggle,
}: {
  deliveryEnabled: boolean;
  onToggle: ((value: boolean) => void) | null;
}) {
  return deliveryEnabled ? (
    <StatusCard
      label="Domicilios"
      color={GREEN}
      Icon={DeliveryDining}
      title="Domicilios y Regalos"
      tag="ACTIVO"
      line="Clientes pueden pedir a domicilio, regalos o recoger en puesto"
      checked
      onToggle={onToggle}
    />
  ) : (
    <StatusCard
      label="Domicilios"
      color={AMBER}
      Icon={Storefront}
      title="Solo Recogida en Puesto"
      tag="SOLO PUESTO"
      line="Domicilios pausados. Solo pedidos para recoger en el puesto"
      checked={false}
      onToggle={onToggle}
    />
  );
}

/**
 * Whether a session is given is the whole test for open or closed; no status field is looked at,
 * so callers must pass null once the cash is closed. The button stays in both states, since onOpen
 * is also the way to start an opening.
 */
export function CashCard({ session, onOpen }: { session: CashSessionModel | null; onOpen: () => void }) {
  // Colour and icon hang on the same check as the text below, so the three agree. The colour also
  // tints the border, the background and the button.
  const color = session ? GREEN : AMBER;
  const Icon = session ? CheckCircle : WarningAmberRounded;
  return (
    <Box
      component="section"
      aria-label="Caja"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        py: 1.25,
        borderRadius: "16px",
        border: `1.5px solid ${color}66`,
        backgroundColor: `${color}0F`,
      }}
    >
      <Icon sx={{ color }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: "#0F172A" }}>
        {session ? (
          <>
            Caja Abierta: Ventas Hoy {/* The amount never breaks between its sign and its digits. */}
            <Box component="span" sx={{ whiteSpace: "nowrap" }}>
              {CurrencyFormatter.formatCOP(session.totalSalesCash)}
            </Box>
          </>
        ) : (
          "Caja Cerrada: Inicia apertura para operar"
        )}
      </Typography>
      <Button size="small" onClick={onOpen} sx={{ fontWeight: 700, color, flexShrink: 0 }}>
        Ver Caja
      </Button>
    </Box>
  );
}
