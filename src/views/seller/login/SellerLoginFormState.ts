// The sign-in form's steps: password sign-in (remembering the account or forgetting it), the
// remembered accounts (choosing one offers the fingerprint, removing one asks first), biometric
// sign-in and password recovery. SellerLoginForm.tsx draws them.
import { useCallback, useEffect, useRef, useState } from "react";
import { AppPages } from "@/app/routes";
import type { AuthUser } from "@/models/AuthUser";
import type { SavedAccount } from "@/models/SavedAccount";
import { useNavigator, useScreen } from "@/navigation";
import { readAppProvider } from "@/providers/useAppProvider";
import { AuthApi } from "@/services/api/AuthApi";
import { BiometricService } from "@/services/BiometricService";
import { SavedAccountsService } from "@/services/SavedAccountsService";
import { AppAlert } from "@/utils/AppAlert";
import { formErrorText } from "@/widgets/formErrorText";
import { openForgotPasswordDialog } from "./ForgotPasswordDialog";
import { askRemoveSavedAccount } from "./RemoveAccountDialog";

/**
 * Gap between choosing an account and asking for the fingerprint. chooseAccount checks the
 * selection again once it has passed, so a change made in the meantime cancels the prompt.
 */
const BIOMETRIC_DELAY_MS = 150;

/** State and steps of the sign-in tab; `onCustomerSignedIn` runs when a customer is signed in. */
export function useSellerLoginForm(onCustomerSignedIn: () => void) {
  const screen = useScreen();
  const navigator = useNavigator();
  const [username, setUsernameValue] = useState("");
  const [password, setPassword] = useState("");
  const [signingIn, setSigningIn] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [hasBiometricCredentials, setHasBiometricCredentials] = useState(false);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  const [remember, setRemember] = useState(true);
  const [accounts, setAccounts] = useState<SavedAccount[]>([]);
  const [selected, setSelectedValue] = useState<SavedAccount | null>(null);
  // Async steps read the latest values, as the fields' controllers would give them.
  const selectedRef = useRef<SavedAccount | null>(null);
  // Written inside setUsername, not during render, so a step that starts before the next render
  // already sees the new name.
  const usernameRef = useRef("");
  const passwordRef = useRef("");
  const rememberRef = useRef(true);
  // These two refs are refreshed by each render, so a setPassword("") reaches passwordRef only
  // with the next one.
  rememberRef.current = remember;
  passwordRef.current = password;

  // The ref is set along with the state because setUsername and the delayed prompt read it without
  // waiting for a render.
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
      // With "cliente" selected, typing "CLIENTE " keeps the selection, while "client" clears it
      // and with it the use of the stored password.
      if (sel && text.trim().toLowerCase() !== sel.username.toLowerCase()) setSelected(null);
    },
    [setSelected],
  );

  // Reads both facts before setting either, so one mounted check covers them. A failed read of the
  // credentials counts as having none.
  const checkSavedBiometrics = useCallback(async () => {
    const available = await BiometricService.isBiometricAvailable();
    const credentials = await BiometricService.getSavedCredentials().catch(() => null);
    if (!screen.mounted) return;
    setBiometricsAvailable(available);
    setHasBiometricCredentials(credentials !== null);
  }, [screen]);

  // Selects the first remembered account and leaves the password blank, which handleLogin takes as
  // "use the stored one". With an empty list the selection is cleared but a name already typed
  // stays.
  const loadSavedAccounts = useCallback(async () => {
    const list = await SavedAccountsService.getSavedAccounts();
    if (!screen.mounted) return;
    setAccounts(list);
    if (list.length > 0) {
      setSelected(list[0]);
      setUsername(list[0].username);
      setPassword("");
      setRemember(true);
    } else {
      setSelected(null);
    }
  }, [screen, setSelected, setUsername]);

  useEffect(() => {
    void checkSavedBiometrics();
    void loadSavedAccounts();
  }, [checkSavedBiometrics, loadSavedAccounts]);

  const route = useCallback(
    (user: AuthUser) => {
      // A customer stays on this page and the parent is told; the other roles have the page
      // replaced. A user who is neither customer nor admin lands on the seller dashboard.
      if (user.isCustomer) {
        onCustomerSignedIn();
        const name = user.fullName !== "" ? user.fullName : user.username;
        void AppAlert.showSuccess(screen, `¡Bienvenido(a), ${name}!`);
      } else if (user.isAdmin) {
        void navigator.replace(AppPages.adminDashboard(0), { kind: "page", name: "AdminDashboardView" });
      } else {
        void navigator.replace(AppPages.sellerDashboard(), { kind: "page", name: "SellerDashboardView" });
      }
    },
    [onCustomerSignedIn, navigator, screen],
  );

  const handleLogin = useCallback(
    async (overrides: { overrideUser?: string; overridePass?: string } = {}) => {
      // An override wins over the field whenever it is given, even as an empty string, because ??
      // falls back just on null and undefined.
      const user = (overrides.overrideUser ?? usernameRef.current).trim();
      let pass = (overrides.overridePass ?? passwordRef.current).trim();
      const sel = selectedRef.current;
      // A blank password stands for the stored one, but just while the name still matches the
      // selection: "Cliente" with "cliente" selected signs in with sel.password, "otro" goes on to
      // the error below.
      if (pass === "" && sel && sel.username.toLowerCase() === user.toLowerCase()) pass = sel.password;
      if (user === "" || pass === "") {
        setError("Por favor ingresa usuario y contraseña.");
        return;
      }
      setSigningIn(true);
      setError(null);
      try {
        const answer = await AuthApi.login(user, pass);
        // Read after the reply, so ticking or clearing the box while the request runs still
        // counts. A refused sign-in throws before this point and changes nothing in storage.
        if (rememberRef.current) {
          // Falls back from full name to store name to the typed user name: an empty fullName with
          // storeName "Puesto 5" gives "Puesto 5".
          const displayName =
            answer.fullName !== "" ? answer.fullName : answer.storeName ? answer.storeName : user;
          await SavedAccountsService.saveAccount({
            displayName,
            password: pass,
            role: answer.role,
            username: user,
          });
          await BiometricService.saveBiometricCredentials(user, pass, displayName, answer.role);
        } else {
          await SavedAccountsService.removeAccount(user);
        }
        // Checked after the saving, so the account is remembered even if the screen was closed
        // while the request ran.
        if (!screen.mounted) return;
        void readAppProvider().setUser(answer);
        route(answer);
      } catch (e) {
        if (!screen.mounted) return;
        setError(formErrorText(e));
        void AppAlert.showSellerError(screen);
      } finally {
        // Skipped when the screen is gone, as it may be once route has replaced the page.
        if (screen.mounted) setSigningIn(false);
      }
    },
    [route, screen],
  );

  const handleBiometricLogin = useCallback(
    async (targetAccountOverride?: SavedAccount) => {
      const credentials = await BiometricService.getSavedCredentials().catch(() => null);
      const account = targetAccountOverride ?? selectedRef.current;
      // The account passed in comes first, then the selection, then the stored biometric
      // credentials. An empty string falls through as well, because || is used.
      const user = account?.username || credentials?.username || "";
      const pass = account?.password || credentials?.password || "";
      const shownName = account?.displayName || credentials?.displayName || user || "";
      if (user !== "" && pass !== "") {
        const ok = await BiometricService.authenticateWithBiometrics(
          `Autentícate con tu huella dactilar para acceder como ${shownName}`,
        );
        if (ok && screen.mounted) {
          setPassword("");
          // The pair goes in as overrides because the fields may hold other text, and the password
          // never has to appear in its field.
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
      // Marker value for "another account": it empties the form instead of looking up a user name.
      if (value === "__NEW_ACCOUNT__") {
        setSelected(null);
        setUsername("");
        setPassword("");
        setRemember(true);
        return;
      }
      const account = accounts.find((a) => a.username === value);
      if (!account) return;
      setSelected(account);
      setUsername(account.username);
      setPassword("");
      setRemember(true);
      setTimeout(() => {
        // The screen may have closed, or another account been chosen, during the delay. Choosing A
        // and then B within 150 ms therefore prompts for B and not for A.
        if (screen.mounted && selectedRef.current?.username === account.username) {
          void handleBiometricLogin(account);
        }
      }, BIOMETRIC_DELAY_MS);
    },
    [accounts, screen, setSelected, setUsername, handleBiometricLogin],
  );

  const confirmRemoveSavedAccount = useCallback(
    async (account: SavedAccount) => {
      const confirmed = await askRemoveSavedAccount(navigator, account.username);
      // An answer other than true, including none, leaves the account in place.
      if (confirmed !== true) return;
      await SavedAccountsService.removeAccount(account.username);
      const biometricUser = await BiometricService.getSavedUsername().catch(() => null);
      // The biometric credentials are cleared just when they belong to the removed account, so
      // removing one account keeps the fingerprint sign-in of another. A failed clear does not
      // stop the rest.
      if (biometricUser && biometricUser.toLowerCase() === account.username.toLowerCase()) {
        await BiometricService.clearBiometric().catch(() => {});
      }
      if (!screen.mounted) return;
      setSelected(null);
      setUsername("");
      setPassword("");
      // Runs after the fields are emptied, because it fills them again with the first account that
      // remains.
      await loadSavedAccounts();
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
    const result = await openForgotPasswordDialog(navigator, usernameRef.current.trim());
    if (result?.success !== true || !screen.mounted) return;
    // An empty name in the result leaves the form as it was; otherwise the name is filled in and
    // the new password has to be typed.
    if (result.usernameOrEmail !== "") {
      setUsername(result.usernameOrEmail);
      setPassword("");
    }
    void AppAlert.showSuccess(
      screen,
      result.message || "¡Contraseña restablecida! Ya puedes iniciar sesión.",
    );
  };

  // Available biometrics are not enough: there must also be an account to sign in with, either
  // selected or stored.
  const showBiometricButton = biometricsAvailable && (selected !== null || hasBiometricCredentials);

  return {
    username,
    setUsername,
    password,
    setPassword,
    signingIn,
    error,
    remember,
    setRemember,
    accounts,
    selected,
    showBiometricButton,
    handleLogin,
    handleBiometricLogin,
    chooseAccount,
    confirmRemoveSavedAccount,
    openForgotPassword,
  };
}
