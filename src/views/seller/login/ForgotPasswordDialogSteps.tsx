/*
 * Draws the two forms of the recovery dialog from props and reports typing, submits and resend
 * requests through callbacks. It sends no requests and checks no input; that is left to the
 * component that owns the values. The only state kept here is whether each password field shows
 * its text. Both steps share the action button and the Enter handling, so a submit can come from a
 * click or from the keyboard.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import MarkEmailReadRounded from "@mui/icons-material/MarkEmailReadRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, type ReactNode, useState } from "react";
import { FormErrorBox } from "@/widgets/FormErrorBox";
import { useFocusOnOpen } from "@/widgets/useFocusOnOpen";

/** The keyboard's done action of a field. */
function onEnter(action: () => void) {
  // Other keys pass through untouched, so typing and Tab work as usual. Preventing the default
  // keeps Enter from also submitting a form that might surround the field.
  return (e: KeyboardEvent) => {
    if (e.key === "Enter") {
      e.preventDefault();
      action();
    }
  };
}

/**
 * One element made at module load and reused on every render, which works because React elements
 * are immutable and this one takes no props from its users.
 */
const spinner = <CircularProgress size={18} sx={{ color: "#FFFFFF" }} />;

/** A step's one action: a spinner and its busy text while the request runs. */
function StepButton(props: {
  /**
   * Disables the button as well as changing its look. It doesn't block the Enter key in the
   * fields, so the submit handler needs its own guard against a second call.
   */
  busy: boolean;
  icon: ReactNode;
  label: string;
  busyLabel: string;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={props.busy}
      startIcon={props.busy ? spinner : props.icon}
      onClick={props.onClick}
    >
      {props.busy ? props.busyLabel : props.label}
    </Button>
  );
}

/**
 * A controlled form: the field shows `identifier` as given, and each keystroke goes up through
 * `onIdentifierChange`. Enter in the field and the button both call `onSubmit`.
 */
export function ForgotPasswordStep1(props: {
  identifier: string;
  onIdentifierChange: (value: string) => void;
  busy: boolean;
  /**
   * Null draws no error box. An empty string would still draw one, as the test is against null.
   */
  error: string | null;
  onSubmit: () => void;
}) {
  // Passed as `inputRef`, so it reaches the native input element; a plain `ref` on the TextField
  // would give its outer wrapper, which can't take the typing focus.
  const inputRef = useFocusOnOpen();
  return (
    <>
      <Typography sx={{ fontSize: 14, color: "#475569" }}>
        Ingresa el correo electrónico o nombre de usuario registrado en tu cuenta (Cliente o Vendedor). Te
        enviaremos un código de seguridad para verificar tu identidad.
      </Typography>
      {props.error !== null && <FormErrorBox text={props.error} withIcon />}
      <TextField
        label="Usuario o Correo Electrónico"
        placeholder="ej. correo@ejemplo.com o usuario123"
        value={props.identifier}
        onChange={(e) => props.onIdentifierChange(e.target.value)}
        onKeyDown={onEnter(props.onSubmit)}
        inputRef={inputRef}
        autoComplete="username"
        fullWidth
      />
      <StepButton
        busy={props.busy}
        icon={<SendRounded />}
        label="Enviar Código de Seguridad"
        busyLabel="Buscando cuenta..."
        onClick={props.onSubmit}
      />
    </>
  );
}

/**
 * A password input with a button to show or hide its text. The value belongs to the parent; only
 * the visibility is local.
 */
function PasswordField(props: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * The two labels name what a press will do, not the present state: while the text is hidden,
   * screen readers hear `showLabel`.
   */
  showLabel: string;
  hideLabel: string;
  /**
   * Optional; without it Enter gets no handler. Inside the component `props.onEnter` is this
   * action, while the bare `onEnter` is the helper at the top that wraps it.
   */
  onEnter?: () => void;
}) {
  // Each field has its own flag, so revealing the new password leaves the confirmation hidden. It
  // starts hidden whenever the field is mounted.
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={props.label}
      placeholder={props.placeholder}
      type={hidden ? "password" : "text"}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      onKeyDown={props.onEnter ? onEnter(props.onEnter) : undefined}
      autoComplete="new-password"
      fullWidth
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? props.showLabel : props.hideLabel}
                onClick={() => setHidden((h) => !h)}
                edge="end"
              >
                {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Shows where the code went, then the code, the password twice, the resend row and the submit
 * button. Enter submits only from the confirmation field, the last one to fill in.
 */
export function ForgotPasswordStep2(props: {
  maskedEmail: string;
  /**
   * One box serves both actions: a failed resend and a failed reset appear in the same place.
   */
  error: string | null;
  code: string;
  onCodeChange: (value: string) => void;
  newPassword: string;
  onNewPasswordChange: (value: string) => void;
  confirmation: string;
  onConfirmationChange: (value: string) => void;
  /**
   * Drawn only while `resendAllowed` is false; after that the link takes its place.
   */
  secondsLeft: number;
  resendAllowed: boolean;
  /**
   * Separate from `busy`: a running resend disables only the link, and a running reset only the
   * main button.
   */
  resending: boolean;
  onResend: () => void;
  busy: boolean;
  onSubmit: () => void;
}) {
  // The code stays a string throughout, so "012345" keeps its leading zero. `maxLength` stops
  // typing at six characters, while `inputMode` merely suggests a numeric keyboard and filters
  // nothing.
  return (
    <>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          p: 1.5,
          borderRadius: "12px",
          backgroundColor: "#ECFDF5",
          border: "1px solid #A7F3D0",
        }}
      >
        <MarkEmailReadRounded sx={{ color: "#10B981" }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: "#065F46" }}>
            Código de verificación enviado
          </Typography>
          <Typography sx={{ fontSize: 13, color: "#047857", overflowWrap: "anywhere" }}>
            {`Revisa la bandeja de entrada de ${props.maskedEmail}`}
          </Typography>
        </Box>
      </Box>
      {props.error !== null && <FormErrorBox text={props.error} withIcon />}
      <TextField
        label="Código OTP (6 dígitos)"
        placeholder="123456"
        value={props.code}
        onChange={(e) => props.onCodeChange(e.target.value)}
        autoComplete="one-time-code"
        fullWidth
        slotProps={{
          htmlInput: {
            maxLength: 6,
            inputMode: "numeric",
            style: { textAlign: "center", fontSize: 24, fontWeight: 700, letterSpacing: "8px" },
          },
        }}
      />
      <PasswordField
        label="Nueva Contraseña"
        placeholder="Mínimo 6 caracteres"
        value={props.newPassword}
        onChange={props.onNewPasswordChange}
        showLabel="Mostrar nueva contraseña"
        hideLabel="Ocultar nueva contraseña"
      />
      <PasswordField
        label="Confirmar Nueva Contraseña"
        placeholder="Repite tu nueva contraseña"
        value={props.confirmation}
        onChange={props.onConfirmationChange}
        showLabel="Mostrar confirmación"
        hideLabel="Ocultar confirmación"
        onEnter={props.onSubmit}
      />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        {props.resendAllowed ? (
          <Button
            variant="text"
            disabled={props.resending}
            startIcon={props.resending ? <CircularProgress size={16} /> : <RefreshRounded />}
            onClick={props.onResend}
          >
            Reenviar código OTP
          </Button>
        ) : (
          <Typography sx={{ fontSize: 13, color: "#94A3B8" }}>
            {`¿No recibiste el código? Reenviar en ${props.secondsLeft}s`}
          </Typography>
        )}
      </Box>
      <StepButton
        busy={props.busy}
        icon={<CheckRounded />}
        label="Restablecer Contraseña"
        busyLabel="Restableciendo..."
        onClick={props.onSubmit}
      />
    </>
  );
}
