// The account strip at the top of the counter: the service-mode toggle, the open-accounts
// summary, the account-name field with the add button, and one chip per account of the mode.
import Clear from "@mui/icons-material/Clear";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import HourglassTop from "@mui/icons-material/HourglassTop";
import Restaurant from "@mui/icons-material/Restaurant";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { memo, useState } from "react";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { AppColors } from "@/utils/AppTheme";
import { useFocusOnOpen } from "@/widgets/useFocusOnOpen";
import { MODE_TEXTS } from "./openAccountsLogic";
import styles from "./PosAccountStrip.module.css";
import type { PosSaleViewState } from "./PosSaleViewState";
import { money } from "./posCounterLogic";
import type { ServiceMode } from "./posTypes";
import { usePosSlice } from "./usePosSlice";

/**
 * Colours the dine-in mode, and also the hourglass of an unconfirmed account whose chip is not
 * selected, so changing it affects both.
 */
const AMBER = "#F59E0B";
/**
 * CustomerChip appends two hex digits of opacity to this string, so it has to stay in the
 * six-digit form: "#0D9488" with "14" becomes "#0D948814". A colour name or an rgb() value would
 * give an invalid colour there.
 */
const TEAL = "#0D9488";
/**
 * Any mode other than "DineIn" falls to teal, so a third mode would look like takeaway until it
 * gets its own case here.
 */
const modeColor = (mode: ServiceMode) => (mode === "DineIn" ? AMBER : TEAL);

/**
 * The typed name is local to the dialog and leaves it only through route.close. Nothing reaches
 * the counter's state until promptAddCustomAccount receives that result, so abandoning the dialog
 * has nothing to undo.
 */
function NewAccountDialog({ mode, route }: { mode: ServiceMode; route: RouteHandle<string> }) {
  const texts = MODE_TEXTS[mode];
  const [name, setName] = useState("");
  // Goes to the TextField as inputRef because a plain ref would land on the wrapper element, which
  // is not the input to focus.
  const field = useFocusOnOpen<HTMLInputElement>();
  const create = () => {
    // Trimming is just for the blank check: "   " does nothing and leaves the dialog open, while "
    // Ana " is handed over with its spaces as typed.
    if (name.trim() !== "") route.close(name);
  };
  return (
    <Box
      sx={{
        width: "calc(100vw - 48px)",
        maxWidth: 380,
        backgroundColor: "#FFFFFF",
        borderRadius: "20px",
        p: 2.5,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        {texts.dialogTitle}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: AppColors.textSecondary }}>{texts.dialogText}</Typography>
      <TextField
        fullWidth
        inputRef={field}
        value={name}
        placeholder={texts.dialogHint}
        onChange={(e) => setName(e.target.value)}
        onKeyDown={(e) => {
          // Enter takes the same path as the "Crear y Abrir" button, so the blank check covers
          // both.
          if (e.key === "Enter") create();
        }}
        slotProps={{ htmlInput: { "aria-label": texts.dialogTitle } }}
        sx={{ mt: 2 }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button onClick={() => route.close()}>Cancelar</Button>
        <Button variant="contained" onClick={create} sx={{ fontWeight: 800, color: "#FFFFFF" }}>
          Crear y Abrir
        </Button>
      </Box>
    </Box>
  );
}

/** The add button's dialog, fixed to the mode it was opened in. */
async function promptAddCustomAccount(state: PosSaleViewState, navigator: NavigatorHandle): Promise<void> {
  // Read once, before the wait. The dialog's texts and the new account then agree on the mode even
  // if state.serviceMode changes while the dialog is open.
  const mode = state.serviceMode;
  // Waits until the dialog closes and yields the value given to route.close: the name from create,
  // or undefined from "Cancelar", which passes none.
  const name = await navigator.push<string>((route) => <NewAccountDialog mode={mode} route={route} />, {
    kind: "dialog",
    label: MODE_TEXTS[mode].dialogTitle,
    name: "NewAccountDialog",
  });
  // Undefined means the dialog was closed without a name, so no account is created. The mode is
  // passed explicitly, so createAccount does not depend on the one showing by now.
  if (name !== undefined) state.createAccount(name, mode);
}

/**
 * Holds no choice of its own: a tap calls setServiceMode, and the selected button follows from the
 * mode read back from the state.
 */
function ModeToggle({ state }: { state: PosSaleViewState }) {
  const mode = usePosSlice(state, (s) => s.serviceMode);
  return (
    <Box role="radiogroup" aria-label="Modo de servicio" sx={{ display: "flex", gap: 1 }}>
      {(["DineIn", "Takeaway"] as const).map((m) => {
        const chosen = m === mode;
        // The variable needs its capital letter: JSX takes a lower-case tag for a plain HTML
        // element instead of a component.
        const Icon = m === "DineIn" ? Restaurant : DeliveryDining;
        return (
          <ButtonBase
            key={m}
            role="radio"
            aria-checked={chosen}
            onClick={() => state.setServiceMode(m)}
            sx={{
              flex: 1,
              gap: 1,
              py: 1,
              borderRadius: "12px",
              fontWeight: 800,
              fontSize: 14,
              border: `1.5px solid ${chosen ? modeColor(m) : AppColors.border}`,
              backgroundColor: chosen ? modeColor(m) : AppColors.surface,
              color: chosen ? "#FFFFFF" : AppColors.textSecondary,
            }}
          >
            <Icon sx={{ fontSize: 18 }} />
            {MODE_TEXTS[m].toggle}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Shows how many accounts are open per mode, whichever mode is active, so the seller can reach the
 * other mode's accounts through tapSummary.
 */
function Summary({ state }: { state: PosSaleViewState }) {
  const dineIn = usePosSlice(state, (s) => s.openCount("DineIn"));
  const takeaway = usePosSlice(state, (s) => s.openCount("Takeaway"));
  // Has to stay below both usePosSlice calls. Hooks must run in the same order on each render, and
  // returning before one of them would break that when the first account opens.
  if (dineIn + takeaway === 0) return null;
  // With n = 0 this gives false, which React draws as nothing. For 2 dine-in and 0 takeaway
  // accounts just the first button appears. Its text is "2" joined directly to the mode's summary,
  // so any space between them must come from MODE_TEXTS.
  const item = (mode: ServiceMode, n: number) =>
    n > 0 && (
      <button
        type="button"
        className={styles.summaryItem}
        style={{ color: modeColor(mode) }}
        onClick={() => state.tapSummary(mode)}
      >
        {`${n}${MODE_TEXTS[mode].summary}`}
      </button>
    );
  return (
    <div className={styles.summary}>
      {item("DineIn", dineIn)}
      {item("Takeaway", takeaway)}
    </div>
  );
}

/**
 * The field and the button beside it are separate ways in. Enter submits the text typed here,
 * while the button opens the dialog, which starts empty and does not use this text.
 */
function NameField({ state, navigator }: { state: PosSaleViewState; navigator: NavigatorHandle }) {
  // The text lives in the state instead of in the component, so the state can read or replace it
  // and the field follows. An empty text also hides the clear button.
  const text = usePosSlice(state, (s) => s.customerNameText);
  const mode = usePosSlice(state, (s) => s.serviceMode);
  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
      <TextField
        size="small"
        fullWidth
        value={text}
        placeholder={MODE_TEXTS[mode].hint}
        onChange={(e) => state.setCustomerNameText(e.target.value)}
        onKeyDown={(e) => {
          // No argument is needed: each keystroke has already gone to the state through
          // setCustomerNameText.
          if (e.key === "Enter") state.submitCustomerName();
        }}
        slotProps={{
          htmlInput: { "aria-label": "Nombre de la cuenta", enterKeyHint: "done" },
          input: {
            endAdornment: text ? (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  aria-label="Borrar nombre"
                  onClick={() => state.setCustomerNameText("")}
                >
                  <Clear fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <Button
        variant="contained"
        onClick={() => void promptAddCustomAccount(state, navigator)}
        sx={{
          flexShrink: 0,
          fontWeight: 800,
          color: "#FFFFFF",
          backgroundColor: modeColor(mode),
          borderRadius: "10px",
        }}
      >
        {MODE_TEXTS[mode].addButton}
      </Button>
    </Box>
  );
}

/**
 * memo compares the props one by one, so a chip is redrawn when one of its own values changes and
 * skipped when another account changes. This works because the values are strings, numbers and
 * booleans and the state object stays the same.
 */
const CustomerChip = memo(function CustomerChip(props: {
  name: string;
  count: number;
  total: number;
  current: boolean;
  takeaway: boolean;
  /** Its sale is "por confirmar". */
  unconfirmed: boolean;
  /**
   * Used by the click handler alone. A value read from it while drawing could go stale, because
   * memo does not see changes inside the object; anything new to show needs its own prop.
   */
  state: PosSaleViewState;
}) {
  const { name, count, total, current, takeaway, unconfirmed } = props;
  // Spoken label, replacing the chip's visible content for screen readers. "Ana" with 3 products
  // reads "Ana, 3 • " and the total; with none it is just "Ana". The pending state is added below
  // because the hourglass carries no text.
  const summary = count > 0 ? `${name}, ${count} • ${money(total)}` : name;
  // Besides the solid fill, the tint is used with "66" (about 40% opacity) for the border and "14"
  // (about 8%) for the background of an unselected chip with products. AppColors.primary therefore
  // has to be a six-digit hex colour as well.
  const tint = takeaway ? TEAL : AppColors.primary;
  return (
    <ButtonBase
      role="tab"
      aria-selected={current}
      aria-label={unconfirmed ? `${summary}, por confirmar` : summary}
      onClick={() => props.state.switchCustomer(name)}
      sx={{
        flexShrink: 0,
        flexDirection: "column",
        alignItems: "flex-start",
        px: 1.5,
        py: 0.75,
        borderRadius: "12px",
        border: `1.5px solid ${current ? tint : count > 0 ? `${tint}66` : AppColors.border}`,
        backgroundColor: current ? tint : count > 0 ? `${tint}14` : AppColors.surface,
        color: current ? "#FFFFFF" : AppColors.textMain,
      }}
    >
      <Typography
        component="span"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          fontSize: 13,
          fontWeight: 800,
          whiteSpace: "nowrap",
        }}
      >
        {name}
        {unconfirmed && <HourglassTop sx={{ fontSize: 14, color: current ? "#FFFFFF" : AMBER }} />}
      </Typography>
      {count > 0 && <span className={styles.chipCount}>{`${count} • ${money(total)}`}</span>}
    </ButtonBase>
  );
});

function CustomerChips({ state }: { state: PosSaleViewState }) {
  // Called for its subscription, not its value. The list, counts, totals and pending marks below
  // are read straight from the state, so without this line nothing here would ask for a redraw
  // when they change.
  usePosSlice(state, (s) => s.version);
  // The account name is the React key and also decides which chip is current, so names have to be
  // unique within the visible list.
  return (
    <Box
      role="tablist"
      aria-label="Cuentas abiertas"
      sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5, scrollbarWidth: "none" }}
    >
      {state.currentVisibleCustomerList.map((name) => (
        <CustomerChip
          key={name}
          name={name}
          count={state.getCustomerItemCount(name)}
          total={state.getCustomerTotal(name)}
          current={name === state.currentCustomer}
          takeaway={state.isTakeawayName(name)}
          unconfirmed={state.pendingSales.has(name)}
          state={state}
        />
      ))}
    </Box>
  );
}

/**
 * Reads nothing from the state itself and just hands it down. Each child subscribes to what it
 * needs, so typing a name, for example, does not have to redraw the whole strip.
 */
export function PosAccountStrip({
  state,
  navigator,
}: {
  state: PosSaleViewState;
  navigator: NavigatorHandle;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: 1,
        px: 1.5,
        pt: 1.5,
        backgroundColor: AppColors.surface,
      }}
    >
      <ModeToggle state={state} />
      <Summary state={state} />
      <NameField state={state} navigator={navigator} />
      <CustomerChips state={state} />
    </Box>
  );
}
