// The store's payment methods: the seven of the catalogue as switch cards, the digital ones with
// their account and instructions, and one save. State in StorePaymentMethodsViewState.
import AccountBalance from "@mui/icons-material/AccountBalance";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Bolt from "@mui/icons-material/Bolt";
import CallSplit from "@mui/icons-material/CallSplit";
import Handshake from "@mui/icons-material/Handshake";
import Notes from "@mui/icons-material/Notes";
import Payments from "@mui/icons-material/Payments";
import Refresh from "@mui/icons-material/Refresh";
import Save from "@mui/icons-material/Save";
import Smartphone from "@mui/icons-material/Smartphone";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ComponentType, useEffect, useState, useSyncExternalStore } from "react";
import { useScreen } from "@/navigation";
import type { RouteHandle } from "@/navigation/types";
import type { AppProvider } from "@/providers/AppProvider";
import { useAppProvider } from "@/providers/useAppProvider";
import { StoresApi } from "@/services/api/StoresApi";
import { AppAlert } from "@/utils/AppAlert";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { type PaymentMethodsPorts, StorePaymentMethodsViewState } from "./StorePaymentMethodsViewState";
import { INSTRUCTIONS_HINT, type MethodIcon, type PaymentMethodDraft } from "./storePaymentMethodsLogic";

/**
 * Keyed by the full MethodIcon union, so an icon name added to the catalogue's type does not
 * compile until it has a component here.
 */
const ICONS: Record<MethodIcon, ComponentType<SvgIconProps>> = {
  cash: Payments,
  handshake: Handshake,
  phone: Smartphone,
  flash: Bolt,
  wallet: AccountBalanceWallet,
  bank: AccountBalance,
  split: CallSplit,
};

/**
 * Ties the state to the real page: requests go to StoresApi, alerts open on this screen, and the
 * store comes from the signed-in user. The state itself imports no React or alert code, which lets
 * it run with other ports.
 */
function makePorts(screen: RouteHandle, provider: AppProvider): PaymentMethodsPorts {
  return {
    api: StoresApi,
    screen,
    // Looked up on each call, not captured once, so a load or save uses the user present at that
    // moment. No user, a user without a store and an empty store id all end as null, which the
    // state takes as nothing to do.
    storeId: () => {
      const id = provider.currentUser?.storeId ?? "";
      return id === "" ? null : id;
    },
    // The ports take the title first, while AppAlert takes the message first and the title as an
    // option, so the arguments change places here. The promise is handed back because the save
    // waits for the card to close before it reloads.
    showSuccess: (title, message) => AppAlert.showSuccess(screen, message, { title }),
    // The result is dropped with void: an error alert holds nothing up, and the state carries on
    // as soon as it is asked for.
    showError: (title, message) => void AppAlert.showError(screen, message, { title }),
  };
}

export function StorePaymentMethodsView() {
  const screen = useScreen();
  const provider = useAppProvider();
  // The initializer function runs for the first render, and later renders get the same object
  // back. Building the state directly in the body would make a new one on each render and lose the
  // rows being edited.
  const [state] = useState(() => new StorePaymentMethodsViewState(makePorts(screen, provider)));
  // Loads once the page is mounted; the state object keeps its identity, so drawing again does not
  // start another load. The promise can be left alone because a failed request is caught and shown
  // inside the load.
  useEffect(() => {
    void state.loadPaymentMethods();
  }, [state]);
  return <StorePaymentMethodsContent state={state} />;
}

/**
 * Draws one row and sends its edits back through the state, keeping no copy of its own. An edit
 * changes the same draft object, so the card relies on its parent drawing it again; wrapped in
 * memo it would see unchanged props and keep showing the old values.
 */
function MethodCard({ draft, state }: { draft: PaymentMethodDraft; state: StorePaymentMethodsViewState }) {
  const { entry, enabled } = draft;
  const Icon = ICONS[entry.icon];
  // Colours must be written as six hex digits, because two more are appended as opacity: "#10B981"
  // becomes "#10B9811F" behind the icon, about 12%, and "#10B98166" on the border, 40%. A colour
  // name or a short "#FFF" would give an invalid value.
  const tint = enabled ? entry.color : "#94A3B8";
  // The account and instruction fields exist just while a digital method is switched on. Their
  // texts live in the draft, not in the inputs, so switching a method off and on again brings back
  // what was typed, and a save sends the texts of a hidden row too.
  return (
    <Box
      component="section"
      aria-label={entry.title}
      sx={{
        borderRadius: "16px",
        border: `1.5px solid ${enabled ? `${entry.color}66` : "#E2E8F0"}`,
        boxShadow: enabled ? "0 4px 14px rgba(15,23,42,0.08)" : "none",
        p: 1.5,
        backgroundColor: "#FFFFFF",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            backgroundColor: `${tint}1F`,
          }}
        >
          <Icon sx={{ color: tint }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 800, color: enabled ? entry.color : "#94A3B8" }}>
            {entry.title}
          </Typography>
          <Typography sx={{ fontSize: 12, color: "#64748B" }}>{entry.subtitle}</Typography>
        </Box>
        <Switch
          checked={enabled}
          onChange={(e) => state.edit(draft, { enabled: e.target.checked })}
          slotProps={{ input: { "aria-label": entry.title } }}
        />
      </Box>
      {enabled && entry.isDigital && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <TextField
            fullWidth
            size="small"
            label={entry.accountLabel}
            placeholder={entry.accountHint}
            value={draft.account}
            onChange={(e) => state.edit(draft, { account: e.target.value })}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon sx={{ color: entry.color }} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            fullWidth
            size="small"
            // Grows with its text: the customer reads every line of it at checkout.
            multiline
            minRows={2}
            sx={{ mt: 1.5 }}
            label="Indicaciones para el cliente (Opcional)"
            placeholder={INSTRUCTIONS_HINT}
            value={draft.instructions}
            onChange={(e) => state.edit(draft, { instructions: e.target.value })}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Notes />
                  </InputAdornment>
                ),
              },
            }}
          />
        </>
      )}
    </Box>
  );
}

/** The page drawn from a state (tests give one with their own ports). */
export function StorePaymentMethodsContent({ state }: { state: StorePaymentMethodsViewState }) {
  // The version number is the snapshot because edits change the drafts in place: the state and its
  // array keep their identity, so comparing either would not tell React to draw again. The
  // subscribe method is passed detached from its object and must work that way.
  useSyncExternalStore(state.subscribe, () => state.version);
  const screen = useScreen();
  const back = () => screen.close(undefined);
  // While loading, the spinner replaces the whole form, so no row can be edited just before the
  // reload swaps the drafts. The refresh button sits in a span because a disabled button fires no
  // pointer events, and the tooltip needs an element that does.
  return (
    <Box
      component="main"
      aria-label="Métodos de Pago del Puesto"
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#F8FAFC" }}
    >
      <PageTitleBar
        title="Métodos de Pago del Puesto"
        onBack={back}
        divider
        actions={
          <Tooltip title="Refrescar">
            <span>
              <IconButton
                aria-label="Refrescar"
                disabled={state.loading}
                onClick={() => void state.loadPaymentMethods()}
              >
                <Refresh />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      {state.loading ? (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Cargando métodos de pago" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
          <Box sx={{ borderRadius: "16px", backgroundColor: "#ECFDF5", p: 2 }}>
            <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, color: "#065F46" }}>
              Personaliza tus Formas de Cobro
            </Typography>
            <Typography sx={{ mt: 0.5, fontSize: 13, color: "#047857" }}>
              Activa o desactiva las opciones de pago que tus clientes verán en el checkout y configura las
              cuentas o indicaciones correspondientes.
            </Typography>
          </Box>
          {state.drafts.map((d) => (
            <MethodCard key={d.entry.type} draft={d} state={state} />
          ))}
          <Button
            fullWidth
            variant="contained"
            size="large"
            disabled={state.saving}
            startIcon={state.saving ? <CircularProgress size={18} color="inherit" /> : <Save />}
            onClick={() => void state.savePaymentMethods()}
            sx={{ mt: 1, fontWeight: 800, backgroundColor: "#10B981" }}
          >
            {state.saving ? "Guardando..." : "Guardar Métodos de Pago"}
          </Button>
        </Box>
      )}
    </Box>
  );
}
