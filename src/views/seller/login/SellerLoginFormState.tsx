/*
 * Draws the sign-in form and carries out its steps. On mount it reads the remembered accounts and
 * the state of biometrics, and fills the form with the first account found. Submitting, the
 * biometric button and a choice in the accounts panel lead to handleLogin, which sends the name
 * and password, remembers or forgets the account, then tells the parent (customers) or replaces
 * the page (other roles). Selection and field values are held as state for drawing and as refs for
 * the steps that go on after an await. Such steps check screen.mounted before they set state,
 * since the page may have closed.
 */
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import Fingerprint from "@mui/icons-material/Fingerprint";
import GppGood from "@mui/icons-material/GppGood";
import Storefront from "@mui/icons-material/Storefront";
import WarningAmber from "@mui/icons-material/WarningAmber";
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
import { useCallback, useEffect, useRef, useState } from "react";
import { AppPages, openCustomerRegister, openLegalPolicies } from "@/app/routes";
import type { AuthUser } from "@/models/AuthUser";
import type { SavedAccount } from "@/models/SavedAccount";
import { useNavigator, useScreen } from "@/navigation";
import { readAppProvider } from "@/providers/useAppProvider";
import { ApiService } from "@/services/ApiService";
import { BiometricService } from "@/services/BiometricService";
import { SavedAccountsService } from "@/services/SavedAccountsService";
import { AppAlert } from "@/utils/AppAlert";
import { FormErrorBox } from "@/widgets/FormErrorBox";
import { formErrorText } from "@/widgets/formErrorText";
import { ForgotPasswordDialog, type ForgotPasswordResult } from "./ForgotPasswordDialog";
import { SavedAccountsPanel } from "./SavedAccountsPanel";

export interface SellerLoginFormProps {
  /**
   * Called by route before the welcome alert, and just for customers; admins and sellers leave
   * through the navigator instead.
   */
  onCustomerSignedIn: () => void;
  /** Moves to the store-activation tab. */
  onShowActivation: () => void;
}

/**
 * Milliseconds from choosing an account in the panel to the biometric prompt.
 */
const BIOMETRIC_DELAY_MS = 150;

/** The sign-in tab: user name and password, remembered accounts and biometric sign-in. */
export function SellerLoginForm({ onCustomerSignedIn, onShowActivation }: SellerLoginFormProps) {
  const screen = useScreen();
  const navigator = useNavigator();
  // The raw setter updates just the drawn text. Other code goes through setUsername, which also
  // keeps the ref and the selection in step.
  const [username, setUsernameValue] = useState("");
  const [password, setPassword] = useState("");
  const [signingIn, setSigningIn] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [hasBiometricCredentials, setHasBiometricCredentials] = useState(false);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  // Ticked from the start, so a first sign-in is remembered unless the user clears the box.
  const [remember, setRemember] = useState(true);
  const [accounts, setAccounts] = useState<SavedAccount[]>([]);
  const [selected, setSelectedValue] = useState<SavedAccount | null>(null);
  // Async steps read the latest values, as the fields' controllers would give them.
  const selectedRef = useRef<SavedAccount | null>(null);
  // Kept current by setUsername itself, so it is right even between a change and the next render.
  const usernameRef = useRef("");
  const passwordRef = useRef("");
  const rememberRef = useRef(true);
  // Assigned on each render, which lets handleLogin read both values without listing them as
  // dependencies and being rebuilt at each keystroke.
  rememberRef.current = remember;
  passwordRef.current = password;

  // Use this for each change of selection: setting the state alone would leave async steps working
  // with the previous account.
  const setSelected = useCallback((account: SavedAccount | null) => {
    selectedRef.current = account;
    setSelectedValue(account);
  }, []);

  /** Sets the user-name field; a different name (not just other capitals) drops the selection. */
  const setUsername = useCallback(
    (text: string) => {
      usernameRef.current = text;
      setUsernameValue(text);
      const sel = selectedRef.current;
      // The typed text is trimmed before comparing, so "cliente " still matches "cliente". Once
      // the names differ, the saved-password hint disappears and a blank password is no longer
      // accepted.
      if (sel && text.trim().toLowerCase() !== sel.username.toLowerCase()) setSelected(null);
    },
    [setSelected],
  );

  const checkSavedBiometrics = useCallback(async () => {
    const available = await BiometricService.isBiometricAvailable();
    // A rejected read is turned into null, which then hides the button unless an account is
    // selected.
    const credentials = await BiometricService.getSavedCredentials().catch(() => null);
    // Both reads take time and the page may have been replaced meanwhile; nothing is set in that
    // case.
    if (!screen.mounted) return;
    setBiometricsAvailable(available);
    setHasBiometricCredentials(credentials !== null);
  }, [screen]);

  const loadSavedAccounts = useCallback(async () => {
    const list = await SavedAccountsService.getSavedAccounts();
    if (!screen.mounted) return;
    setAccounts(list);
    if (list.length > 0) {
      // The first entry is the one preselected, so the order in which the service returns the list
      // decides what the user sees on opening. Called again after a removal, this moves the form
      // to the next account.
      setSelected(list[0]);
      setUsername(list[0].username);
      // The stored password is not put in the field; the blank field and the selection together
      // stand for it.
      setPassword("");
      setRemember(true);
    } else {
      setSelected(null);
    }
  }, [screen, setSelected, setUsername]);

  // The two reads are independent and run side by side. They start on mount, and again if one of
  // the callbacks gets a new identity.
  useEffect(() => {
    void checkSavedBiometrics();
    void loadSavedAccounts();
  }, [checkSavedBiometrics, loadSavedAccounts]);

  const route = useCallback(
    (user: AuthUser) => {
      // Customer is tested before admin, so a user with both flags is treated as a customer.
      if (user.isCustomer) {
        onCustomerSignedIn();
        // The greeting uses the user name when the full name is empty.
        const name = user.fullName !== "" ? user.fullName : user.username;
        void AppAlert.showSuccess(screen, `¡Bienvenido(a), ${name}!`);
      } else if (user.isAdmin) {
        // Replacing, not pushing, takes the sign-in page off the stack, so going back does not
        // return to it.
        void navigator.replace(AppPages.adminDashboard(0), { kind: "page", name: "AdminDashboardView" });
      } else {
        void navigator.replace(AppPages.sellerDashboard(), { kind: "page", name: "SellerDashboardView" });
      }
    },
    [onCustomerSignedIn, navigator, screen],
  );

  const handleLogin = useCallback(
    async (overrides: { overrideUser?: string; overridePass?: string } = {}) => {
      // Without overrides the fields' latest values are used. Both parts are trimmed, so a name or
      // password made of spaces counts as empty.
      const user = (overrides.overrideUser ?? usernameRef.current).trim();
      let pass = (overrides.overridePass ?? passwordRef.current).trim();
      const sel = selectedRef.current;
      // Example: "cliente" is selected and the password field is blank, so pass becomes the stored
      // password. A typed password is not overwritten, which lets the user sign in after changing
      // it elsewhere.
      if (pass === "" && sel && sel.username.toLowerCase() === user.toLowerCase()) pass = sel.password;
      // Returns before signingIn is set, so the button stays enabled and no request is sent.
      if (user === "" || pass === "") {
        setError("Por favor ingresa usuario y contraseña.");
        return;
      }
      // Disables the submit and biometric buttons and blocks a second submit while the request
      // runs. The earlier error is cleared so it is not shown beside the new attempt.
      setSigningIn(true);
      setError(null);
      try {
        const answer = await ApiService.login(user, pass);
        // The ref gives the box's state at this moment, not at the time of the click.
        if (rememberRef.current) {
          const displayName =
            answer.fullName !== "" ? answer.fullName : answer.storeName ? answer.storeName : user;
          // Stores the trimmed values that were just accepted, under the name as typed and not one
          // taken from the reply.
          await SavedAccountsService.saveAccount({
            displayName,
            password: pass,
            role: answer.role,
            username: user,
          });
          // Keeps the same sign-in for the biometric button, which can then work with no account
          // selected.
          await BiometricService.saveBiometricCredentials(user, pass, displayName, answer.role);
        } else {
          // Signing in with the box cleared also forgets an account remembered earlier under this
          // name.
          await SavedAccountsService.removeAccount(user);
        }
        // Storage is already up to date here; what follows concerns just the open screen.
        if (!screen.mounted) return;
        // Handed over before route, so the provider has been called by the time the parent or the
        // next page takes over.
        void readAppProvider().setUser(answer);
        route(answer);
      } catch (e) {
        if (!screen.mounted) return;
        // The reason goes in the box above the fields, while the alert draws attention to it.
        setError(formErrorText(e));
        void AppAlert.showSellerError(screen);
      } finally {
        // Runs after success and failure alike, so the buttons come back for a customer, whose
        // page is not replaced here.
        if (screen.mounted) setSigningIn(false);
      }
    },
    [route, screen],
  );

  const handleBiometricLogin = useCallback(
    async (targetAccountOverride?: SavedAccount) => {
      // Read even when an account is passed in, as a fallback for what the account leaves empty. A
      // failed read counts as no credentials.
      const credentials = await BiometricService.getSavedCredentials().catch(() => null);
      // An explicit account wins over the selection, so the delayed prompt from chooseAccount
      // signs in the account it was started for.
      const account = targetAccountOverride ?? selectedRef.current;
      const user = account?.username || credentials?.username || "";
      const pass = account?.password || credentials?.password || "";
      // For the prompt text alone. With no display name it shows the user name.
      const shownName = account?.displayName || credentials?.displayName || user || "";
      if (user !== "" && pass !== "") {
        const ok = await BiometricService.authenticateWithBiometrics(
          `Autentícate con tu huella dactilar para acceder como ${shownName}`,
        );
        // A refused or cancelled prompt ends here silently, with the form unchanged.
        if (ok && screen.mounted) {
          setPassword("");
          // From here it is an ordinary sign-in: the server still checks the password, and the
          // remember box applies as usual.
          await handleLogin({ overrideUser: user, overridePass: pass });
        }
        return;
      }
      void AppAlert.showInfo(
        screen,
        "Selecciona una cuenta guardada o ingresa con usuario y contraseña una primera vez para habilitar la biometría.",
        "Biometría no disponible",
      );
    },
    [handleLogin, screen],
  );

  const chooseAccount = useCallback(
    (value: string) => {
      // The panel sends this value for signing in with an account that is not in the list.
      if (value === "__NEW_ACCOUNT__") {
        setSelected(null);
        setUsername("");
        setPassword("");
        setRemember(true);
        return;
      }
      // The match is exact, capitals included; a value that is not in the list is ignored.
      const account = accounts.find((a) => a.username === value);
      if (!account) return;
      setSelected(account);
      setUsername(account.username);
      setPassword("");
      setRemember(true);
      setTimeout(() => {
        // Compares by user name through the ref, because `selected` in this closure would be the
        // value from when the callback was made.
        if (screen.mounted && selectedRef.current?.username === account.username) {
          void handleBiometricLogin(account);
        }
      }, BIOMETRIC_DELAY_MS);
    },
    [accounts, screen, setSelected, setUsername, handleBiometricLogin],
  );

  const confirmRemoveSavedAccount = useCallback(
    async (account: SavedAccount) => {
      // Resolves once the dialog closes: the dialog's answer goes to r.close, which hands it back
      // here.
      const confirmed = await navigator.push<boolean>(
        (r) => <RemoveAccountDialog username={account.username} onAnswer={(v) => r.close(v)} />,
        { kind: "dialog", label: "Eliminar Cuenta Guardada", name: "RemoveSavedAccount" },
      );
      if (confirmed !== true) return;
      // Storage is changed first and the form after it, so the reload below no longer finds the
      // account.
      await SavedAccountsService.removeAccount(account.username);
      const biometricUser = await BiometricService.getSavedUsername().catch(() => null);
      // Names are compared without regard to capitals, as in the selection check.
      if (biometricUser && biometricUser.toLowerCase() === account.username.toLowerCase()) {
        await BiometricService.clearBiometric().catch(() => {});
      }
      if (!screen.mounted) return;
      // Empties the form before reloading; when no accounts remain, loadSavedAccounts leaves the
      // name alone, so the removed one would otherwise stay in the field.
      setSelected(null);
      setUsername("");
      setPassword("");
      await loadSavedAccounts();
      // Needed because the credentials may just have been cleared, which can hide the biometric
      // button.
      await checkSavedBiometrics();
      if (!screen.mounted) return;
      void AppAlert.showInfo(
        screen,
        `Se ha eliminado a @${account.username} de este dispositivo. Deberás ingresar la contraseña manualmente.`,
        "Cuenta Eliminada",
      );
    },
    [navigator, screen, setSelected, setUsername, loadSavedAccounts, checkSavedBiometrics],
  );

  const openForgotPassword = async () => {
    // The dialog starts with the name already typed, so the user need not enter it twice.
    const result = await navigator.push<ForgotPasswordResult>(
      <ForgotPasswordDialog initialUsernameOrEmail={usernameRef.current.trim()} />,
      {
        kind: "dialog",
        barrierDismissible: true,
        label: "Recuperar Contraseña",
        name: "ForgotPasswordDialog",
      },
    );
    if (result?.success !== true || !screen.mounted) return;
    // Goes through setUsername, so recovering a different account than the selected one also drops
    // the selection.
    if (result.usernameOrEmail !== "") {
      setUsername(result.usernameOrEmail);
      setPassword("");
    }
    void AppAlert.showSuccess(
      screen,
      result.message || "¡Contraseña restablecida! Ya puedes iniciar sesión.",
    );
  };

  // Example: biometrics available, nothing selected and no stored credentials gives false; after
  // one remembered sign-in it can become true.
  const showBiometricButton = biometricsAvailable && (selected !== null || hasBiometricCredentials);

  // A real form element, so Enter in a field submits too. The links inside carry type="button", as
  // a plain button in a form would submit it.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        // Enter can still submit while a request runs, so the disabled button is backed by this
        // check.
        if (!signingIn) void handleLogin();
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

      {error !== null && <FormErrorBox text={error} />}

      {accounts.length > 0 && (
        <SavedAccountsPanel
          accounts={accounts}
          selected={selected}
          onChoose={chooseAccount}
          onRemove={(a) => void confirmRemoveSavedAccount(a)}
        />
      )}

      <TextField
        label="Usuario o Correo Electrónico"
        value={username}
        onChange={(e) => setUsername(e.target.value)}
        autoComplete="username"
        fullWidth
      />
      <TextField
        label="Contraseña"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        placeholder={selected ? "•••••••• (Contraseña guardada)" : "Ingresa tu contraseña"}
        helperText={
          selected ? "✓ Contraseña guardada en el dispositivo (dejar en blanco para usar)" : undefined
        }
        autoComplete="current-password"
        fullWidth
        slotProps={{
          input: {
            endAdornment: selected ? (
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
          control={<Checkbox checked={remember} onChange={(e) => setRemember(e.target.checked === true)} />}
          label="Recordar contraseña"
          sx={{ "& .MuiFormControlLabel-label": { fontSize: 13, color: "#64748B" } }}
        />
        <Link
          component="button"
          type="button"
          onClick={() => void openForgotPassword()}
          sx={{ fontSize: 13, fontWeight: 600 }}
        >
          ¿Olvidaste tu contraseña?
        </Link>
      </Box>

      <Button type="submit" variant="contained" fullWidth disabled={signingIn} aria-label="Iniciar Sesión">
        {signingIn ? <CircularProgress size={20} sx={{ color: "#FFFFFF" }} /> : "Iniciar Sesión"}
      </Button>

      {showBiometricButton && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<Fingerprint />}
          disabled={signingIn}
          onClick={() => void handleBiometricLogin()}
        >
          {selected ? `Iniciar con Biometría (@${selected.username})` : "Iniciar con Biometría / Huella"}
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

/**
 * Holds no state and closes nothing itself: each button passes its answer to onAnswer, and the
 * caller closes the dialog with it. The pre-line style is what turns the line breaks in the text
 * into visible ones.
 */
function RemoveAccountDialog({ username, onAnswer }: { username: string; onAnswer: (v: boolean) => void }) {
  return (
    <Box
      sx={{
        width: 320,
        maxWidth: "calc(100vw - 48px)",
        backgroundColor: "#FFFFFF",
        borderRadius: "24px",
        p: 3,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <WarningAmber sx={{ color: "#F59E0B" }} />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: "#0F172A" }}>
          Eliminar Cuenta Guardada
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, color: "#64748B", whiteSpace: "pre-line" }}>
        {`¿Estás seguro de eliminar a @${username} de este dispositivo?\n\nSe perderá la opción de inicio de sesión automático y con huella para esta cuenta.`}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button variant="text" onClick={() => onAnswer(false)} sx={{ color: "#64748B" }}>
          Cancelar
        </Button>
        <Button variant="text" onClick={() => onAnswer(true)} sx={{ color: "#EF4444" }}>
          Eliminar
        </Button>
      </Box>
    </Box>
  );
}
