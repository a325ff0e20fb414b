/*
 * Collects the data of a new store and its owner, checks it locally, sends the sign-up and, on
 * success, signs the owner in and swaps the page for the seller dashboard. The texts live in one
 * state object and the business type beside it, because choosing a type may also rewrite the
 * category text. A submit runs through activationProblem, then buildSignUp, then
 * AuthApi.registerSeller. Local refusals and failed requests end in the same error box, but only a
 * failed request also raises the seller alert. Whatever happens after the request first checks
 * that the screen is still mounted.
 */
import AccountCircleRounded from "@mui/icons-material/AccountCircleRounded";
import BadgeRounded from "@mui/icons-material/BadgeRounded";
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import EmailRounded from "@mui/icons-material/EmailRounded";
import FastfoodRounded from "@mui/icons-material/FastfoodRounded";
import HandymanRounded from "@mui/icons-material/HandymanRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PhoneAndroidRounded from "@mui/icons-material/PhoneAndroidRounded";
import Storefront from "@mui/icons-material/Storefront";
import StoreRounded from "@mui/icons-material/StoreRounded";
import VpnKeyRounded from "@mui/icons-material/VpnKeyRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactElement, type ReactNode, useRef, useState } from "react";
import { AppPages, openLegalPolicies } from "@/app/routes";
import { useNavigator, useScreen } from "@/navigation";
import { readAppProvider } from "@/providers/useAppProvider";
import { AuthApi } from "@/services/api/AuthApi";
import { AppAlert } from "@/utils/AppAlert";
import { FormErrorBox } from "@/widgets/FormErrorBox";
import { formErrorText } from "@/widgets/formErrorText";
import {
  activationProblem,
  BUSINESS_TYPES,
  type BusinessType,
  buildSignUp,
  businessTypeOption,
  categoryAfterChoosing,
  EMPTY_ACTIVATION_FIELDS,
  type StoreActivationFields,
} from "./StoreActivationLogic";

/**
 * The Record type makes a missing icon a compile error when a business type is added.
 */
const CHIP_ICONS: Record<BusinessType, ReactElement> = {
  Food: <FastfoodRounded />,
  Retail: <Storefront />,
  TechnicalService: <HandymanRounded />,
};

/**
 * The "Activar Puesto" tab: a new store and its owner's account, opened with a registration token
 * an administrator issued. The tab stays mounted beside the sign-in tab, so what is typed here
 * survives switching tabs.
 */
export function StoreActivationForm() {
  const screen = useScreen();
  const navigator = useNavigator();
  const [fields, setFields] = useState<StoreActivationFields>(EMPTY_ACTIVATION_FIELDS);
  // Has to agree with the category in EMPTY_ACTIVATION_FIELDS, which is Food's default; otherwise
  // the pressed chip and the category text would contradict each other on first display.
  const [businessType, setBusinessType] = useState<BusinessType>("Food");
  const [registering, setRegistering] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Every refused attempt shows the box again, also with the same text as before.
  const [failures, setFailures] = useState(0);
  // Reassigned on each render, so handleRegister reads the fields of the latest render and not
  // those its closure was created with.
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its input would be remounted and lose focus while typing. The
  // updater form of setFields copies the latest object, so one field's change does not undo
  // another's.
  const field = (key: keyof StoreActivationFields, label: string, icon: ReactNode, obscure = false) => (
    <InputField
      label={label}
      value={fields[key]}
      onChange={(value) => setFields((f) => ({ ...f, [key]: value }))}
      icon={icon}
      obscure={obscure}
    />
  );

  // Going from Food to Retail turns "Comida Rápida" into "Tienda de Barrio", while a typed
  // "Panadería El Trigal" stays. Pressing the chip that is already selected refills an emptied
  // category.
  const chooseBusinessType = (value: BusinessType) => {
    setBusinessType(value);
    setFields((f) => ({ ...f, category: categoryAfterChoosing(value, f.category) }));
  };

  const handleRegister = async () => {
    // One snapshot serves both validation and the body. The inputs stay editable during the
    // request, and edits made then do not reach what was sent.
    const current = fieldsRef.current;
    const problem = activationProblem(current);
    if (problem !== null) {
      // The old error is not cleared first, so on a repeated refusal the box stays mounted and the
      // raised counter is what marks a new attempt.
      setError(problem);
      setFailures((n) => n + 1);
      return;
    }
    // Set before the request goes out, so the next render disables the button and onSubmit ignores
    // further submits.
    setRegistering(true);
    setError(null);
    try {
      const owner = await AuthApi.registerSeller(buildSignUp(current, businessType));
      // If the screen was closed meanwhile, the answer neither signs the owner in nor navigates.
      // The return still passes through finally, which checks `mounted` for the same reason.
      if (!screen.mounted) return;
      // Started before the page change but not awaited, so navigation does not wait for its
      // promise.
      void readAppProvider().setUser(owner);
      // Replaces the current page, so going back from the dashboard does not lead to the completed
      // form.
      void navigator.replace(AppPages.sellerDashboard(), { kind: "page", name: "SellerDashboardView" });
    } catch (e) {
      if (!screen.mounted) return;
      setError(formErrorText(e));
      setFailures((n) => n + 1);
      // Not awaited: finally re-enables the button while the alert may still be open, and the
      // typed values stay for another try.
      void AppAlert.showSellerError(screen);
    } finally {
      if (screen.mounted) setRegistering(false);
    }
  };

  const selected = businessTypeOption(businessType);

  return (
    <Box
      component="form"
      noValidate
      aria-label="Activar Puesto"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Covers submit events that do not come from clicking the button, whose disabled state
        // alone would not stop them.
        if (!registering) void handleRegister();
      }}
      sx={{ maxWidth: 460, mx: "auto", px: 3, py: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          p: 2,
          borderRadius: "16px",
          backgroundColor: "#ECFDF5",
          border: "1px solid #A7F3D0",
        }}
      >
        <VpnKeyRounded sx={{ color: "#10B981" }} />
        <Typography sx={{ fontSize: 13, color: "#065F46" }}>
          Para registrar tu puesto necesitas un Token de Registro emitido por el Administrador.
        </Typography>
      </Box>

      {error !== null && <FormErrorBox text={error} attempt={failures} />}

      {field("token", "Token de Registro (Requerido)", <VpnKeyRounded />)}

      <Box>
        <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: "#0F172A", mb: 1 }}>
          Tipo de Actividad Comercial:
        </Typography>
        <Box sx={{ display: "flex", gap: 1 }}>
          {BUSINESS_TYPES.map((option) => {
            // Derived from the single businessType value, so two chips cannot be pressed at once.
            const isSelected = option.value === businessType;
            return (
              <Chip
                key={option.value}
                label={option.label}
                icon={CHIP_ICONS[option.value]}
                aria-pressed={isSelected}
                onClick={() => chooseBusinessType(option.value)}
                variant={isSelected ? "filled" : "outlined"}
                sx={{
                  flex: 1,
                  fontWeight: 600,
                  ...(isSelected && {
                    backgroundColor: option.color,
                    color: "#FFFFFF",
                    "& .MuiChip-icon": { color: "#FFFFFF" },
                    "&:hover": { backgroundColor: option.color },
                  }),
                }}
              />
            );
          })}
        </Box>
        <Typography sx={{ mt: 1, fontSize: 12, color: "#64748B" }}>{selected.line}</Typography>
      </Box>

      {field("category", "Categoría / Especialidad (ej. Vidriería, Plomería, Comida)", <CategoryRounded />)}
      {field("fullName", "Nombres y Apellidos Completos", <PersonRounded />)}
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{field("identificationType", "Tipo", <BadgeRounded />)}</Box>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          {field("identificationNumber", "No. Documento", <BadgeRounded />)}
        </Box>
      </Box>
      {field("email", "Correo Electrónico", <EmailRounded />)}
      {field("phoneNumber", "Número de Celular (WhatsApp de pedidos)", <PhoneAndroidRounded />)}
      {field("storeName", "Nombre de tu Negocio / Taller", <StoreRounded />)}
      {field("username", "Nombre de Usuario para Login", <AccountCircleRounded />)}
      {field("password", "Contraseña", <LockRounded />, true)}
      {field("confirmation", "Confirmar Contraseña", <LockRounded />, true)}

      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={registering}
        aria-label="Completar Registro en Zubrano"
      >
        {registering ? (
          <CircularProgress size={20} sx={{ color: "#FFFFFF" }} />
        ) : (
          "Completar Registro en Zubrano"
        )}
      </Button>

      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => void openLegalPolicies(0, navigator)}
        sx={{ fontSize: 12, color: "#64748B", textAlign: "center" }}
      >
        {
          "Al registrarte aceptas los Términos de Uso y la Política de Tratamiento de Datos Personales (Cifrado en BD y FTP)."
        }
      </Link>
    </Box>
  );
}

/** One labelled single-line field with a leading icon. */
function InputField(props: {
  /**
   * Also the input's accessible name, by which the tests find each field, so rewording one means
   * changing them too.
   */
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  obscure?: boolean;
}) {
  // An obscured field asks for "new-password", which tells browsers that a password is being
  // created here, so they should not fill in a saved one.
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      type={props.obscure ? "password" : "text"}
      autoComplete={props.obscure ? "new-password" : "off"}
      fullWidth
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ color: "#64748B" }}>
              {props.icon}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
