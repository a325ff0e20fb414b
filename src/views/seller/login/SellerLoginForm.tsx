// The sign-in tab as drawn: the remembered accounts, the two fields, remember and recovery, the
// sign-in buttons and the ways to the other forms. Its steps are in SellerLoginFormState.ts.
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import Fingerprint from "@mui/icons-material/Fingerprint";
import GppGood from "@mui/icons-material/GppGood";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import InputAdornment from "@mui/material/InputAdornment";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { openCustomerRegister, openLegalPolicies } from "@/app/routes";
import { useNavigator } from "@/navigation";
import { FormErrorBox } from "@/widgets/FormErrorBox";
import { SavedAccountsPanel } from "./SavedAccountsPanel";
import { useSellerLoginForm } from "./SellerLoginFormState";

/**
 * Both callbacks are required. The form doesn't switch tabs or leave the screen by itself; it
 * tells its parent, which decides what to show next.
 */
export interface SellerLoginFormProps {
  /**
   * Not called in this component: it is handed to `useSellerLoginForm`, whose sign-in steps decide
   * when it applies.
   */
  onCustomerSignedIn: () => void;
  /** Moves to the store-activation tab. */
  onShowActivation: () => void;
}

/** The sign-in tab: user name and password, remembered accounts and biometric sign-in. */
export function SellerLoginForm({ onCustomerSignedIn, onShowActivation }: SellerLoginFormProps) {
  // Used here just for the two ways out that the form opens directly, customer registration and
  // the legal policies. Password recovery and account removal are started through `form` instead.
  const navigator = useNavigator();
  // Holds everything that changes on this tab: field values, the error, the remembered accounts,
  // the selected one and the `signingIn` flag. The component keeps no state of its own, so new
  // behaviour belongs in the hook and only its drawing here. Each field is controlled, showing the
  // hook's value and reporting edits through its setters.
  const form = useSellerLoginForm(onCustomerSignedIn);

  // A real form element, so Enter in either field signs in. The links inside set `type="button"`
  // because a bare button in a form submits it; without that, opening the recovery dialog would
  // also start a sign-in. `form.selected` changes several parts at once: the password placeholder,
  // the helper text, the check mark and the user name on the biometric button. The accounts panel
  // needs at least one account. The submit button has an `aria-label` because a spinner replaces
  // its text while signing in.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // The browser would otherwise send the form itself and reload the page, losing the state
        // of the app.
        e.preventDefault();
        // One sign-in at a time: the same flag disables the submit and biometric buttons, and this
        // test covers a submit event that arrives by another way. `void` marks the promise as
        // deliberately not awaited, so nothing here handles a rejection; results reach the screen
        // through the hook's state, such as `form.error`.
        if (!form.signingIn) void form.handleLogin();
      }}
      sx={{ maxWidth: 420, mx: "auto", px: 3, py: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <Box
          aria-hidden
          sx={{
            width: 96,
            height: 96,
            borderRadius: "24px",
            backgroundColor: "#ECFDF5",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Storefront sx={{ fontSize: 56, color: "#10B981" }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: "#0F172A" }}>
          Portal de Comerciantes
        </Typography>
        <Typography sx={{ fontSize: 13, color: "#64748B" }}>Compradores • Vendedores • Negocios</Typography>
      </Box>

      {form.error !== null && <FormErrorBox text={form.error} />}

      {form.accounts.length > 0 && (
        <SavedAccountsPanel
          accounts={form.accounts}
          selected={form.selected}
          onChoose={form.chooseAccount}
          onRemove={(a) => void form.confirmRemoveSavedAccount(a)}
        />
      )}

      <TextField
        label="Usuario o Correo Electrónico"
        value={form.username}
        onChange={(e) => form.setUsername(e.target.value)}
        autoComplete="username"
        fullWidth
      />
      <TextField
        label="Contraseña"
        type="password"
        value={form.password}
        onChange={(e) => form.setPassword(e.target.value)}
        placeholder={form.selected ? "•••••••• (Contraseña guardada)" : "Ingresa tu contraseña"}
        helperText={
          form.selected ? "✓ Contraseña guardada en el dispositivo (dejar en blanco para usar)" : undefined
        }
        autoComplete="current-password"
        fullWidth
        slotProps={{
          input: {
            endAdornment: form.selected ? (
              <InputAdornment position="end">
                <Tooltip title="Contraseña guardada en este dispositivo">
                  <CheckCircleRounded
                    aria-label="Contraseña guardada en este dispositivo"
                    sx={{ color: "#10B981" }}
                  />
                </Tooltip>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />

      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <FormControlLabel
          control={
            <Checkbox checked={form.remember} onChange={(e) => form.setRemember(e.target.checked === true)} />
          }
          label="Recordar contraseña"
          sx={{ "& .MuiFormControlLabel-label": { fontSize: 13, color: "#64748B" } }}
        />
        <Link
          component="button"
          type="button"
          onClick={() => void form.openForgotPassword()}
          sx={{ fontSize: 13, fontWeight: 600 }}
        >
          ¿Olvidaste tu contraseña?
        </Link>
      </Box>

      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={form.signingIn}
        aria-label="Iniciar Sesión"
      >
        {form.signingIn ? <CircularProgress size={20} sx={{ color: "#FFFFFF" }} /> : "Iniciar Sesión"}
      </Button>

      {form.showBiometricButton && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<Fingerprint />}
          disabled={form.signingIn}
          onClick={() => void form.handleBiometricLogin()}
        >
          {form.selected
            ? `Iniciar con Biometría (@${form.selected.username})`
            : "Iniciar con Biometría / Huella"}
        </Button>
      )}

      <Box
        sx={{
          p: 2,
          borderRadius: "16px",
          border: "1px solid #E2E8F0",
          backgroundColor: "#F8FAFC",
          textAlign: "center",
        }}
      >
        <Typography sx={{ fontSize: 13, color: "#64748B", mb: 1.5 }}>
          ¿Eres comprador y deseas guardar tus tickets y pedidos?
        </Typography>
        <Button variant="outlined" fullWidth onClick={() => void openCustomerRegister(navigator)}>
          Crear Cuenta de Cliente
        </Button>
      </Box>

      <Link
        component="button"
        type="button"
        onClick={onShowActivation}
        sx={{ fontSize: 13, fontWeight: 600 }}
      >
        ¿Eres comerciante? Activa tu puesto con código →
      </Link>
      <Link
        component="button"
        type="button"
        onClick={() => void openLegalPolicies(0, navigator)}
        sx={{
          fontSize: 12,
          color: "#64748B",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 0.5,
        }}
      >
        <GppGood sx={{ fontSize: 16 }} />
        Términos y Privacidad • Datos encriptados
      </Link>
    </Box>
  );
}
