/*
 * Runs password recovery as a dialog whose promise settles when the dialog closes. The field
 * values, busy flags and errors of both steps are held here, while the step components draw them
 * and call back. A successful first request stores the masked address, moves to step 2 and starts
 * the resend countdown; a successful reset closes the screen with the result. Refs stand beside
 * some of the state so that handlers and the timer see current values between renders. After each
 * awaited request `screen.mounted` is checked, so a reply that comes after closing changes
 * nothing.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import LockResetRounded from "@mui/icons-material/LockResetRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Portal from "@mui/material/Portal";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { type NavigatorHandle, useScreen } from "@/navigation";
import { AuthApi } from "@/services/api/AuthApi";
import { startPeriodic } from "@/utils/periodic";
import { formErrorText } from "@/widgets/formErrorText";
import { ForgotPasswordStep1, ForgotPasswordStep2 } from "./ForgotPasswordDialogSteps";

/** What the dialog answers after a successful reset; closing it any other way answers nothing. */
export interface ForgotPasswordResult {
  /**
   * Typed as the literal true: having a result at all means success, so callers test for undefined
   * and not for false.
   */
  success: true;
  /**
   * The trimmed identifier sent with the reset, not the masked address.
   */
  usernameOrEmail: string;
  /**
   * The text that `AuthApi.resetPasswordWithOtp` resolved with, passed on unchanged.
   */
  message: string;
}

export interface ForgotPasswordDialogProps {
  /** The sign-in screen's user name or e-mail, to start the first step with. */
  initialUsernameOrEmail: string;
}

/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60;

/**
 * In milliseconds, unlike `RESEND_SECONDS`; how long the "new code sent" notice stays up.
 */
const NOTICE_MS = 4000;

/** Opens the recovery dialog over the sign-in screen; answers its result once it closes. */
export function openForgotPasswordDialog(
  navigator: NavigatorHandle,
  initialUsernameOrEmail: string,
): Promise<ForgotPasswordResult | undefined> {
  // The type given to `push` here and the one given to `useScreen` inside the dialog are stated
  // separately, so change them together. Since a tap on the barrier may close the dialog, callers
  // must handle undefined.
  return navigator.push<ForgotPasswordResult>(
    <ForgotPasswordDialog initialUsernameOrEmail={initialUsernameOrEmail} />,
    {
      kind: "dialog",
      barrierDismissible: true,
      label: "Recuperar Contraseña",
      name: "ForgotPasswordDialog",
    },
  );
}

/**
 * Password recovery for any account: step 1 asks the backend to e-mail a one-time code, step 2
 * takes the code and the new password twice. Opened as a dialog; on success it closes itself with
 * a `ForgotPasswordResult`.
 */
export function ForgotPasswordDialog({ initialUsernameOrEmail }: ForgotPasswordDialogProps) {
  const screen = useScreen<ForgotPasswordResult>();
  // Only moves from 1 to 2. Nothing leads back, so recovering another account means opening the
  // dialog again.
  const [step, setStep] = useState<1 | 2>(1);
  // The prop is read on the first render only; later changes to it don't reach the field. " ana "
  // starts as "ana", and spaces typed afterwards are trimmed at submit.
  const [identifier, setIdentifier] = useState(() => initialUsernameOrEmail.trim());
  const [step1Busy, setStep1Busy] = useState(false);
  const [step1Error, setStep1Error] = useState<string | null>(null);
  const [maskedEmail, setMaskedEmail] = useState("");
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [step2Busy, setStep2Busy] = useState(false);
  const [step2Error, setStep2Error] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // False while a countdown runs, true once it ends. It decides whether step 2 shows the resend
  // link or the remaining seconds.
  const [resendAllowed, setResendAllowed] = useState(false);
  const [resending, setResending] = useState(false);
  // Null keeps the snackbar closed; any text opens it.
  const [notice, setNotice] = useState<string | null>(null);

  // Handlers read the latest values: a second Enter press may come before the next render.
  const busyRef = useRef({ step1: false, step2: false, resending: false });
  // The periodic callback keeps the variables of the render that created it, so it would read an
  // old `secondsLeft`. It counts in this ref and copies the number to state just for display.
  const secondsRef = useRef(RESEND_SECONDS);
  // Stops the latest countdown. It stays set after the countdown ends by itself, so the stop
  // function may be called a second time.
  const stopTimerRef = useRef<(() => void) | null>(null);

  // The ref is read at unmount and not when the effect runs, because the countdown starts long
  // after the first render. Without this the timer would outlive the dialog until its next tick.
  useEffect(
    () => () => {
      stopTimerRef.current?.();
      stopTimerRef.current = null;
    },
    [],
  );

  // Starts a fresh countdown of `RESEND_SECONDS` ticks, one per second. From 60, the first 59
  // ticks bring the number down to 1 and the 60th allows resending, so 0 is never shown.
  const startResendTimer = useCallback(() => {
    // Two running timers would both lower `secondsRef` and make the countdown go too fast, so the
    // earlier one ends first.
    stopTimerRef.current?.();
    secondsRef.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    setResendAllowed(false);
    // The callback uses `stop`, which has no value until `startPeriodic` returns; the first tick
    // must therefore come later, not during the call.
    const stop = startPeriodic(() => {
      if (!screen.mounted) {
        stop();
        return;
      }
      // Tested before subtracting: at 2 the tick shows 1, at 1 it ends the countdown and leaves
      // the number alone.
      if (secondsRef.current <= 1) {
        stop();
        setResendAllowed(true);
        return;
      }
      secondsRef.current -= 1;
      setSecondsLeft(secondsRef.current);
    }, 1000);
    stopTimerRef.current = stop;
  }, [screen]);

  // Asks for the code and, on success, opens step 2. On failure the dialog stays on step 1 with
  // the error text, and the typed identifier is kept for another try.
  const submitStep1 = async () => {
    if (busyRef.current.step1) return;
    const id = identifier.trim();
    // Returns before the busy flag is raised, so there is nothing to reset on this path.
    if (id === "") {
      setStep1Error("Ingresa tu usuario o correo electrónico.");
      return;
    }
    // Raised before the first await, so a second Enter press in the same moment already finds it
    // set.
    busyRef.current.step1 = true;
    setStep1Busy(true);
    setStep1Error(null);
    try {
      const reply = await AuthApi.forgotPasswordInit(id);
      if (!screen.mounted) return;
      // If the reply carries no masked address as a string, step 2 names what the person typed
      // instead.
      setMaskedEmail(typeof reply.maskedEmail === "string" ? reply.maskedEmail : id);
      setStep(2);
      startResendTimer();
    } catch (e) {
      if (!screen.mounted) return;
      setStep1Error(formErrorText(e));
    } finally {
      // Runs after the early returns above too. The ref is cleared in any case; the state is set
      // only while the screen is still there.
      busyRef.current.step1 = false;
      if (screen.mounted) setStep1Busy(false);
    }
  };

  // Repeats the request of step 1 without leaving step 2, so a code and passwords already typed
  // stay in their fields. Success restarts the countdown, which hides the link again.
  const resendOtp = async () => {
    if (!resendAllowed || busyRef.current.resending) return;
    busyRef.current.resending = true;
    setResending(true);
    setStep2Error(null);
    try {
      const reply = await AuthApi.forgotPasswordInit(identifier.trim());
      if (!screen.mounted) return;
      // Kept in a local because `setMaskedEmail` doesn't change the `maskedEmail` this call sees,
      // and the notice below needs the new value. A reply without one keeps the address shown so
      // far.
      const masked = typeof reply.maskedEmail === "string" ? reply.maskedEmail : maskedEmail;
      setMaskedEmail(masked);
      startResendTimer();
      setNotice(`Nuevo código enviado a ${masked}`);
    } catch (e) {
      // The countdown stays ended: the link can be used again at once.
      if (!screen.mounted) return;
      setStep2Error(formErrorText(e));
    } finally {
      busyRef.current.resending = false;
      if (screen.mounted) setResending(false);
    }
  };

  // Checks the three fields locally, then sends them with the identifier. The dialog closes only
  // on success; a failed request leaves step 2 open with its input intact.
  const submitStep2 = async () => {
    if (busyRef.current.step2) return;
    const otp = code.trim();
    const password = newPassword.trim();
    const confirm = confirmation.trim();
    let problem: string | null = null;
    // The first failed check wins, so one message shows at a time. With code "12345" and two
    // different passwords, only the code message appears. Lengths and equality are judged on
    // trimmed values, and those same values are sent: "clave12 " and "clave12" match.
    if (otp.length < 6) problem = "Ingresa el código OTP de 6 dígitos.";
    else if (password.length < 6) problem = "La nueva contraseña debe tener al menos 6 caracteres.";
    else if (confirm !== password) problem = "Las contraseñas no coinciden.";
    if (problem !== null) {
      setStep2Error(problem);
      return;
    }
    const id = identifier.trim();
    busyRef.current.step2 = true;
    setStep2Busy(true);
    setStep2Error(null);
    try {
      const message = await AuthApi.resetPasswordWithOtp({
        usernameOrEmail: id,
        otpCode: otp,
        newPassword: password,
        confirmPassword: confirm,
      });
      if (!screen.mounted) return;
      // The `finally` block still runs after this close, which is why it checks `mounted` before
      // setting state.
      screen.close({ success: true, usernameOrEmail: id, message });
    } catch (e) {
      if (!screen.mounted) return;
      setStep2Error(formErrorText(e));
    } finally {
      busyRef.current.step2 = false;
      if (screen.mounted) setStep2Busy(false);
    }
  };

  return (
    <Box
      sx={{
        width: "min(460px, calc(100vw - 32px))",
        maxHeight: "calc(100dvh - 48px)",
        overflowY: "auto",
        backgroundColor: "#FFFFFF",
        borderRadius: "24px",
        p: 3,
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: "14px",
            backgroundColor: "#ECFDF5",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <LockResetRounded sx={{ color: "#10B981" }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: "#0F172A" }}>
            Recuperar Contraseña
          </Typography>
          <Typography sx={{ fontSize: 13, color: "#64748B" }}>
            {step === 1 ? "Paso 1: Identifica tu cuenta" : "Paso 2: Código & Nueva clave"}
          </Typography>
        </Box>
        <Tooltip title="Cerrar">
          <IconButton aria-label="Cerrar" onClick={() => screen.close()}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>

      {step === 1 ? (
        <ForgotPasswordStep1
          identifier={identifier}
          onIdentifierChange={setIdentifier}
          busy={step1Busy}
          error={step1Error}
          onSubmit={() => void submitStep1()}
        />
      ) : (
        <ForgotPasswordStep2
          maskedEmail={maskedEmail}
          error={step2Error}
          code={code}
          onCodeChange={setCode}
          newPassword={newPassword}
          onNewPasswordChange={setNewPassword}
          confirmation={confirmation}
          onConfirmationChange={setConfirmation}
          secondsLeft={secondsLeft}
          resendAllowed={resendAllowed}
          resending={resending}
          onResend={() => void resendOtp()}
          busy={step2Busy}
          onSubmit={() => void submitStep2()}
        />
      )}

      {/* Outside the dialog's box, whose opening animation would otherwise anchor it. */}
      <Portal>
        <Snackbar
          open={notice !== null}
          autoHideDuration={NOTICE_MS}
          onClose={(_e, reason) => {
            // A click elsewhere on the page doesn't dismiss the notice; the timeout does.
            if (reason !== "clickaway") setNotice(null);
          }}
          anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        >
          <SnackbarContent
            role="status"
            message={notice ?? ""}
            sx={{ backgroundColor: "#10B981", color: "#FFFFFF" }}
          />
        </Snackbar>
      </Portal>
    </Box>
  );
}
