// Customer registration, two steps on one page: the personal data (a code is e-mailed), then the
// delivery pin, the address and the code. A verified code signs the new customer in and closes
// the page. The flow itself lives in CustomerRegisterViewState.
import ArrowForward from "@mui/icons-material/ArrowForward";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Email from "@mui/icons-material/Email";
import Home from "@mui/icons-material/Home";
import Lock from "@mui/icons-material/Lock";
import MarkEmailRead from "@mui/icons-material/MarkEmailRead";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import Place from "@mui/icons-material/Place";
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState, useSyncExternalStore } from "react";
import { openLocationPicker } from "@/app/routes";
import { useNavigator, usePopGuard, useScreen } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { readAppProvider } from "@/providers/useAppProvider";
import { AuthApi } from "@/services/api/AuthApi";
import { BiometricService } from "@/services/BiometricService";
import { GeoAddressService } from "@/services/GeoAddressService";
import { GpsService } from "@/services/GpsService";
import { AppAlert } from "@/utils/AppAlert";
import { AppColors } from "@/utils/AppTheme";
import { startPeriodic } from "@/utils/periodic";
import { FormErrorBox } from "@/widgets/FormErrorBox";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { AccountMainButton, EyeButton } from "./AccountParts";
import { AccountTextField } from "./AccountTextField";
import { type CustomerRegisterPorts, CustomerRegisterViewState } from "./CustomerRegisterViewState";
import { RegistrationPinCard } from "./RegistrationPinCard";

/**
 * Gives CustomerRegisterViewState its outside world: backend, session, device position, map
 * picker, timer, messages and closing. The view calls this once per mount and the state keeps the
 * result, so provider lookups happen inside the functions rather than up front.
 */
function makePorts(screen: RouteHandle<unknown>, navigator: NavigatorHandle): CustomerRegisterPorts {
  return {
    screen,
    registerCustomerInit: (args) => AuthApi.registerCustomerInit(args),
    resendCustomerOtp: (email, fullName) => AuthApi.resendCustomerOtp(email, fullName),
    verifyCustomerOtp: (args) => AuthApi.verifyCustomerOtp(args),
    // Passed on by position, so the port and the service must keep the same parameter order; a
    // swap of two strings would not be caught by the types.
    saveBiometricCredentials: (u, p, d, r) => BiometricService.saveBiometricCredentials(u, p, d, r),
    // The promise is dropped: the state continues without waiting for the new session to be
    // stored.
    setUser: (user) => void readAppProvider().setUser(user),
    // Reduces the device position to the two numbers the flow needs and turns a missing one into
    // null. Callers therefore handle a plain "no position" case and never see the geolocation
    // type.
    currentPosition: async () => {
      const p = await GpsService.getCurrentPositionAndRelease();
      return p ? { latitude: p.latitude, longitude: p.longitude } : null;
    },
    // The flow works with point objects while the service takes two numbers, latitude first. Both
    // are plain numbers, so reversing them would compile and look up a different place.
    reverseGeocode: (point) => GeoAddressService.reverseGeocode(point.latitude, point.longitude),
    openPicker: (params) => openLocationPicker(params, navigator),
    // The arguments change places here: the port takes the interval first, startPeriodic takes the
    // function first. The value returned by startPeriodic goes back to the state, which owns the
    // timer from then on.
    every: (ms, tick) => startPeriodic(tick, ms),
    // Messages are tied to this page's route handle and are not awaited, so the flow does not stop
    // until they are dismissed.
    success: (message) => void AppAlert.showSuccess(screen, message),
    error: (message) => void AppAlert.showError(screen, message),
    // Closes this page's own route through its handle rather than popping whatever is on top, so a
    // picker or alert above it is not closed in its place.
    close: () => screen.close(),
  };
}

/**
 * One numbered circle with its label. The active flag changes only the colours: white on the
 * primary colour when reached, grey on light grey otherwise.
 */
function StepCircle({ n, label, active }: { n: number; label: string; active: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          fontSize: 13,
          fontWeight: 800,
          color: active ? "#FFFFFF" : "#64748B",
          backgroundColor: active ? AppColors.primary : "#E2E8F0",
        }}
      >
        {n}
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: active ? AppColors.textMain : "#94A3B8" }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Shows progress as "reached", not "current". The first circle is lit in both steps; the
 * connecting line and the second circle light up only at step 2. Colour alone says nothing to a
 * screen reader, so the group carries the label "Paso 1 de 2" or "Paso 2 de 2".
 */
function StepIndicator({ step }: { step: 1 | 2 }) {
  return (
    <Box
      role="group"
      aria-label={`Paso ${step} de 2`}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 1.5,
        borderBottom: `1px solid ${AppColors.border}`,
      }}
    >
      <StepCircle n={1} label="Datos Personales" active />
      <Box sx={{ flex: 1, height: 2, backgroundColor: step === 2 ? AppColors.primary : "#E2E8F0" }} />
      <StepCircle n={2} label="Ubicación & OTP" active={step === 2} />
    </Box>
  );
}

/**
 * Form for the personal data. It keeps nothing itself: values, errors, password visibility and the
 * busy flag are read from the state, and each input reports back through it. The state prop is the
 * same object on every render, so the form is redrawn only because its parent redraws; wrapping it
 * in memo would freeze the fields.
 */
function Step1Form({ state }: { state: CustomerRegisterViewState }) {
  // Taken anew on each render, so the inputs show the latest texts. The custom username field
  // exists only while the e-mail checkbox is off, and each password field has its own visibility
  // flag, so revealing one leaves the other hidden. The main button starts submitStep1 without
  // awaiting it; progress and errors come back as state.
  const t = state.texts;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
          Crea tu cuenta de Comprador
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13, color: AppColors.textSecondary }}>
          Regístrate para guardar tu dirección de entrega y consultar tus pedidos y tickets en cualquier
          momento.
        </Typography>
      </Box>
      {state.step1Error && <FormErrorBox text={state.step1Error} withIcon attempt={state.attempt} />}
      <AccountTextField
        label="Nombre completo"
        value={t.fullName}
        onChange={(v) => state.setText("fullName", v)}
        icon={<Person />}
        hint="Ej. María Fernanda Gómez"
        autoComplete="name"
      />
      <AccountTextField
        label="Correo electrónico"
        value={t.email}
        onChange={(v) => state.setText("email", v)}
        icon={<Email />}
        hint="maria.gomez@correo.com"
        type="email"
        inputMode="email"
        autoComplete="email"
      />
      <AccountTextField
        label="Teléfono / WhatsApp"
        value={t.phone}
        onChange={(v) => state.setText("phone", v)}
        icon={<Phone />}
        hint="Ej. 3001234567"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
      />
      <Box sx={{ border: `1px solid ${AppColors.border}`, borderRadius: "12px", px: 1, py: 0.5 }}>
        <FormControlLabel
          control={
            <Checkbox
              checked={state.useEmailAsUsername}
              onChange={(e) => state.setUseEmailAsUsername(e.target.checked)}
            />
          }
          label={
            <Box>
              <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
                Usar mi correo como nombre de usuario
              </Typography>
              <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
                Recomendado para iniciar sesión fácilmente
              </Typography>
            </Box>
          }
        />
      </Box>
      {!state.useEmailAsUsername && (
        <AccountTextField
          label="Nombre de usuario personalizado"
          value={t.username}
          onChange={(v) => state.setText("username", v)}
          icon={<Person />}
          hint="Ej. mariagomez"
          autoComplete="username"
        />
      )}
      <AccountTextField
        label="Contraseña"
        value={t.password}
        onChange={(v) => state.setText("password", v)}
        icon={<Lock />}
        hint="Mínimo 6 caracteres"
        type={state.obscurePassword ? "password" : "text"}
        autoComplete="new-password"
        suffix={
          <EyeButton hidden={state.obscurePassword} onClick={() => state.togglePasswordShown("password")} />
        }
      />
      <AccountTextField
        label="Confirmar Contraseña"
        value={t.confirmPassword}
        onChange={(v) => state.setText("confirmPassword", v)}
        icon={<Lock />}
        hint="Repite tu contraseña"
        type={state.obscureConfirmPassword ? "password" : "text"}
        autoComplete="new-password"
        suffix={
          <EyeButton
            hidden={state.obscureConfirmPassword}
            onClick={() => state.togglePasswordShown("confirm")}
          />
        }
      />
      <AccountMainButton
        label="Continuar a Ubicación y Código OTP"
        endIcon={<ArrowForward />}
        busy={state.isSubmittingStep1}
        onClick={() => void state.submitStep1()}
      />
    </Box>
  );
}

/**
 * Form for the pin, the address and the code. As in the first form, everything lives in the shared
 * state, and the pin card receives that same object because a move of the pin can replace the
 * address text shown below it. The address therefore has two writers, the customer's typing and
 * the map.
 */
function Step2Form({ state }: { state: CustomerRegisterViewState }) {
  // These are the same texts as in step 1, so the e-mail typed there can be shown as the code's
  // destination. The code does not use setText like the other fields but setOtp, which drops what
  // is not a digit: typing "12a34" leaves "1234". The input's limit of 6 characters applies to the
  // raw typing, before that filter. Below it, canResend chooses between the resend button and the
  // remaining seconds, so no resend can be started while the countdown is shown.
  const t = state.texts;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ textAlign: "center" }}>
        <MarkEmailRead sx={{ fontSize: 40, color: AppColors.primary }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
          Verificación y Ubicación
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
          {`Enviamos un código de 6 dígitos a ${t.email}`}
        </Typography>
      </Box>
      {state.step2Error && <FormErrorBox text={state.step2Error} withIcon attempt={state.attempt} />}
      <RegistrationPinCard state={state} />
      <AccountTextField
        label="Dirección o Referencia aproximada"
        value={t.address}
        onChange={(v) => state.setText("address", v)}
        icon={<Home />}
        hint="Detectada desde el mapa"
      />
      <AccountTextField
        label="Detalle de dirección (Opcional)"
        value={t.addressDetails}
        onChange={(v) => state.setText("addressDetails", v)}
        icon={<Place />}
        hint="Ej. Torre 2 Apto 401, Timbre azul"
      />
      <Box sx={{ border: `1px solid ${AppColors.border}`, borderRadius: "16px", p: 2, textAlign: "center" }}>
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 800 }}>
          Código de Verificación (OTP)
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mb: 1.5 }}>
          Ingresa el código numérico de 6 dígitos recibido por correo.
        </Typography>
        <TextField
          value={t.otp}
          onChange={(e) => state.setOtp(e.target.value)}
          placeholder="000000"
          slotProps={{
            htmlInput: {
              inputMode: "numeric",
              maxLength: 6,
              "aria-label": "Código de Verificación (OTP)",
              style: {
                textAlign: "center",
                fontSize: 26,
                letterSpacing: 10,
                fontWeight: 800,
                color: AppColors.primary,
              },
            },
          }}
          sx={{ width: 240 }}
        />
        <Box sx={{ mt: 1 }}>
          {state.canResend ? (
            <Button
              startIcon={<Refresh />}
              onClick={() => void state.resendOtp()}
              sx={{ textTransform: "none", fontWeight: 700 }}
            >
              Reenviar código OTP
            </Button>
          ) : (
            <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
              {`Reenviar código en ${state.resendCountdown} s`}
            </Typography>
          )}
        </Box>
      </Box>
      <AccountMainButton
        label="Finalizar y Crear Cuenta"
        startIcon={<CheckCircle />}
        busy={state.isSubmittingStep2}
        onClick={() => void state.submitStep2()}
      />
    </Box>
  );
}

/**
 * Keeps one state object for both steps and only switches the form drawn from it. Nothing is
 * stored in the forms, which is why going back to step 1 shows each value as it was left, although
 * the inputs were unmounted in between.
 */
export function CustomerRegisterView() {
  const screen = useScreen();
  const navigator = useNavigator();
  // Created once per mount by the initializer. A new object on a later render would lose the typed
  // texts, the current step and the countdown.
  const [state] = useState(() => new CustomerRegisterViewState(makePorts(screen, navigator)));
  // Changes happen inside the same object, so the version is what React compares. This one
  // subscription serves the whole page: the step bar and both forms are redrawn from here.
  useSyncExternalStore(state.subscribe, () => state.version);

  // The state's lifetime follows the page's: it is started after the first render and disposed on
  // unmount, so the flow does not go on working for a page that has gone.
  useEffect(() => {
    // Asked for on entry although the map belongs to step 2: while the customer fills in the first
    // form there is time for the position to arrive, and the map can then open on it. It is not
    // awaited, so the form is usable at once.
    void state.initAutoLocation();
    return () => state.dispose();
  }, [state]);

  // The system back does what the app bar's arrow does: step 2 goes back to step 1.
  usePopGuard(state.currentStep === 1, (didPop) => {
    // In step 1 the pop is allowed and didPop is true, so there is nothing left to do; calling
    // back() as well would handle the same gesture twice. In step 2 the pop is held, didPop is
    // false, and back() changes the step instead of leaving the page.
    if (!didPop) state.back();
  });

  // The title, the step bar and the form all depend on currentStep, so they change together in one
  // redraw. The bar and the title stay fixed while the form scrolls, which needs the minHeight of
  // 0 on its box.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#FFFFFF" }}>
      <PageTitleBar
        title={state.currentStep === 1 ? "Registro de Cliente" : "Ubicación y Verificación"}
        onBack={() => state.back()}
        divider
      />
      <StepIndicator step={state.currentStep} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2.5, py: 2 }}>
        {state.currentStep === 1 ? <Step1Form state={state} /> : <Step2Form state={state} />}
      </Box>
    </Box>
  );
}
