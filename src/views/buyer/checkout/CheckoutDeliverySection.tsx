// Checkout's delivery section: the notice of a pickup-only store, the three delivery tiles and,
// for delivery and gifts, the address with its position aids (the switch or the "GPS" action,
// the gift's map card, the map action at the end of the address).
import Apartment from "@mui/icons-material/Apartment";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import EditNote from "@mui/icons-material/EditNote";
import Home from "@mui/icons-material/Home";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import MapIcon from "@mui/icons-material/Map";
import MyLocation from "@mui/icons-material/MyLocation";
import Person from "@mui/icons-material/Person";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Switch from "@mui/material/Switch";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { AppColors } from "@/utils/AppTheme";
import { CheckoutInput, SectionTitle } from "./CheckoutFields";
import type { CheckoutViewState } from "./CheckoutViewState";
import type { DeliveryType } from "./checkoutPaymentLogic";

/**
 * The array order is the order on screen. Each type doubles as the React key and as the value
 * handed to isTileAvailable and deliveryOption, so no type may appear twice.
 */
const TILES: ReadonlyArray<{ type: DeliveryType; label: string; Icon: ComponentType<SvgIconProps> }> = [
  { type: "Pickup", label: "Para Recoger", Icon: Storefront },
  { type: "Delivery", label: "Domicilio", Icon: DeliveryDining },
  { type: "Gift", label: "Enviar Regalo", Icon: CardGiftcard },
];

export const PICKUP_ONLY_NOTICE =
  "Este puesto actualmente solo atiende pedidos para recoger en el puesto (domicilios y regalos no disponibles).";

/**
 * Keeps no state of its own: availability and the current choice are read from the checkout state
 * at each render, and a tap goes back through deliveryOption. The tiles are plain buttons with
 * radio roles, so the group's checked state comes solely from aria-checked.
 */
export function CheckoutDeliveryTiles({ state }: { state: CheckoutViewState }) {
  // A null profile shows no notice, so the text does not appear before a profile is there. Once
  // there is one, anything but an explicit true counts as off: false and undefined both show the
  // notice.
  const deliveryOff = state.storeProfile !== null && state.storeProfile.deliveryEnabled !== true;
  return (
    <>
      {deliveryOff && (
        <Box
          role="note"
          sx={{
            display: "flex",
            gap: 1,
            p: 1.5,
            mb: 1.5,
            borderRadius: "12px",
            backgroundColor: "#FFFBEB",
            border: "1px solid #FDE68A",
          }}
        >
          <InfoOutlined sx={{ color: "#D97706", fontSize: 20 }} />
          <Typography sx={{ fontSize: 13, color: "#92400E" }}>{PICKUP_ONLY_NOTICE}</Typography>
        </Box>
      )}
      <Box role="radiogroup" aria-label="Modalidad de Entrega" sx={{ display: "flex", gap: 1 }}>
        {TILES.map(({ type, label, Icon }) => {
          // Asked of the state tile by tile instead of being derived from deliveryOff, so the
          // notice and the dimming are two separate decisions. A change to the rule in one place
          // does not carry over to the other.
          const available = state.isTileAvailable(type);
          // Availability wins over the stored choice. If deliveryType is "Gift" while gifts are
          // unavailable, the gift tile is drawn dimmed and unchecked, and since no other tile
          // matches "Gift", the group shows nothing selected.
          const selected = available && state.deliveryType === type;
          // An unavailable tile is dimmed and labelled but not disabled, so its tap still reaches
          // deliveryOption with that type. The decision on what such a tap does therefore lies
          // with the state, not with this view.
          return (
            <Box
              key={type}
              component="button"
              type="button"
              role="radio"
              aria-checked={selected}
              aria-label={label}
              onClick={() => state.deliveryOption(type)}
              sx={{
                flex: 1,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 0.5,
                py: 1.5,
                px: 0.5,
                cursor: "pointer",
                font: "inherit",
                borderRadius: "14px",
                opacity: available ? 1 : 0.45,
                border: `1.5px solid ${selected ? AppColors.primary : AppColors.border}`,
                backgroundColor: selected ? "#ECFDF5" : "#FFFFFF",
              }}
            >
              <Icon sx={{ color: selected ? AppColors.primary : AppColors.textSecondary }} />
              <Typography
                sx={{
                  fontSize: 12,
                  fontWeight: selected ? 700 : 500,
                  color: selected ? AppColors.primary : AppColors.textMain,
                }}
              >
                {label}
              </Typography>
              {!available && (
                <Typography sx={{ fontSize: 10, color: AppColors.textTertiary }}>No disponible</Typography>
              )}
            </Box>
          );
        })}
      </Box>
    </>
  );
}

/**
 * Draws one of two position aids. With showSwitch the buyer chooses between the account's address
 * and the current position; without it there is no account address to fall back on, so a single
 * button asks for the position instead.
 */
function PositionControl({ state, showSwitch }: { state: CheckoutViewState; showSwitch: boolean }) {
  // While a position is being looked up, the spinner replaces the icon and the control of either
  // form is disabled, so a second lookup cannot be started from here before the first ends.
  const locating = state.isLocating;
  if (showSwitch) {
    // The same flag drives the switch and the sentence under its title, so the two cannot
    // disagree. The switch is controlled: a tap only calls toggleUseCurrentLocation, and the knob
    // moves once useCurrentLocation itself changes.
    const on = state.useCurrentLocation;
    return (
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          p: 1.5,
          mb: 1.5,
          borderRadius: "14px",
          border: `1px solid ${AppColors.border}`,
        }}
      >
        {locating ? (
          <CircularProgress size={20} aria-label="Buscando ubicación" />
        ) : (
          <MyLocation sx={{ color: AppColors.primary }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id="checkout-use-current"
            sx={{ fontSize: 14, fontWeight: 700, color: AppColors.textMain }}
          >
            Usar dirección actual
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            {on
              ? "Usando tu ubicación actual detectada por GPS"
              : `Usando la dirección de tu cuenta: ${state.profileAddress ?? ""}`}
          </Typography>
        </Box>
        <Switch
          checked={on}
          disabled={locating}
          onChange={(_e, checked) => void state.toggleUseCurrentLocation(checked)}
          slotProps={{ input: { "aria-labelledby": "checkout-use-current" } }}
        />
      </Box>
    );
  }
  // The button form, for a guest or for an account without an address. The returned promise is
  // dropped with void, so the outcome of detectGpsDirectly shows here only through what it changes
  // in the state.
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, mb: 1.5 }}>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
        Ingresa tu dirección o selecciónala en el mapa.
      </Typography>
      <Button
        size="small"
        variant="outlined"
        disabled={locating}
        onClick={() => void state.detectGpsDirectly()}
        startIcon={locating ? <CircularProgress size={14} /> : <MyLocation />}
        sx={{ textTransform: "none", fontWeight: 700, borderRadius: "10px", flexShrink: 0 }}
      >
        GPS
      </Button>
    </Box>
  );
}

/**
 * Lays out the address entries for a delivery or a gift. Both forms edit the same address and
 * addressDetails texts; a gift adds the recipient and the message. Any type other than "Gift" gets
 * the delivery wording, so leaving this section out for a pickup is up to the caller.
 */
export function CheckoutAddressSection({
  state,
  customerSignedIn,
}: {
  state: CheckoutViewState;
  /**
   * Being signed in is not enough for the switch: the profile must hold an address too. A
   * signed-in buyer without one gets the same GPS button as a guest.
   */
  customerSignedIn: boolean;
}) {
  // Besides the wording, this swaps the position aid: a gift goes to someone else's home, so the
  // buyer's own position is not offered and the map card takes its place.
  const gift = state.deliveryType === "Gift";
  const texts = state.texts;
  // Built once and placed at the end of the address entry in both forms. It opens the same picker
  // as the gift card's button, so a delivery can be placed on the map as well.
  const mapAction = (
    <Tooltip title="Ubicar en el mapa">
      <IconButton aria-label="Ubicar en el mapa" edge="end" onClick={() => void state.openMapPicker()}>
        <MapIcon sx={{ color: AppColors.primary }} />
      </IconButton>
    </Tooltip>
  );
  // Address and recipient name are the entries that can be marked, and invalidField names one at a
  // time. invalidTick goes along as revealKey so that a repeated failure scrolls again: if
  // "address" fails twice and the tick goes from 1 to 2, invalid stays true, but the changed key
  // reruns the entry's effect.
  return (
    <>
      <SectionTitle>{gift ? "Dirección del Destinatario del Regalo" : "Dirección de Entrega"}</SectionTitle>
      {!gift && <PositionControl state={state} showSwitch={customerSignedIn && !!state.profileAddress} />}
      {gift && (
        <Box
          sx={{
            p: 1.5,
            mb: 1.5,
            borderRadius: "14px",
            backgroundColor: "#F0FDF4",
            border: "1px solid #BBF7D0",
          }}
        >
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.textMain }}>
            Ubicación del Regalo
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mb: 1 }}>
            Ubica en el mapa la casa o lugar de entrega de quien recibe el regalo.
          </Typography>
          <Button
            variant="contained"
            size="small"
            startIcon={<MapIcon />}
            onClick={() => void state.openMapPicker()}
            sx={{ textTransform: "none", fontWeight: 700, borderRadius: "10px" }}
          >
            Ubicar en Mapa
          </Button>
        </Box>
      )}
      <CheckoutInput
        label={
          gift ? "Dirección del Regalo (o ubícala en el mapa)" : "Dirección Principal (Calle, Carrera, etc.)"
        }
        value={texts.address}
        onChange={(v) => state.setText("address", v)}
        invalid={state.invalidField === "address"}
        revealKey={state.invalidTick}
        icon={Home}
        suffixIcon={mapAction}
      />
      <CheckoutInput
        label="Detalles (Conjunto, Torre, Apto, etc.)"
        value={texts.addressDetails}
        onChange={(v) => state.setText("addressDetails", v)}
        icon={Apartment}
      />
      {gift && (
        <>
          <CheckoutInput
            label="Nombre de Quien Recibe el Regalo *"
            value={texts.recipientName}
            onChange={(v) => state.setText("recipientName", v)}
            invalid={state.invalidField === "recipientName"}
            revealKey={state.invalidTick}
            icon={Person}
          />
          <CheckoutInput
            label="Mensaje / Dedicatoria del Regalo"
            value={texts.giftNote}
            onChange={(v) => state.setText("giftNote", v)}
            icon={EditNote}
            maxLines={2}
          />
        </>
      )}
    </>
  );
}
