// "Mi Cuenta" for a signed-in customer: the profile (the session user's data at once, then the
// backend's), the personal data with their sheet, the default delivery location with its map and
// sheet, the orders link and the confirmed sign-out.
import ChevronRight from "@mui/icons-material/ChevronRight";
import ErrorOutline from "@mui/icons-material/ErrorOutlineRounded";
import ExpandMore from "@mui/icons-material/ExpandMore";
import Fullscreen from "@mui/icons-material/Fullscreen";
import LocationOn from "@mui/icons-material/LocationOn";
import Logout from "@mui/icons-material/Logout";
import Person from "@mui/icons-material/Person";
import Receipt from "@mui/icons-material/Receipt";
import Refresh from "@mui/icons-material/Refresh";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ProfileTabProps } from "@/app/pageProps";
import { openLocationPicker } from "@/app/routes";
import type { CustomerProfileModel } from "@/models/CustomerProfileModel";
import { useNavigator, useScreen } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { readAppProvider } from "@/providers/useAppProvider";
import { AuthApi } from "@/services/api/AuthApi";
import { BiometricService } from "@/services/BiometricService";
import { AppAlert } from "@/utils/AppAlert";
import { AppColors } from "@/utils/AppTheme";
import { CenteredMessage } from "@/widgets/CenteredMessage";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { PinMap } from "@/widgets/PinMap";
import { PullToRefresh } from "@/widgets/PullToRefresh";
import { showChangeLocationSheet } from "./ChangeLocationSheet";
import { type CustomerProfilePorts, CustomerProfileViewState } from "./CustomerProfileViewState";
import { ACCOUNT_MAP_ZOOM, avatarLetter, shownValue } from "./customerAccountLogic";
import { showEditPersonalDataSheet } from "./EditPersonalDataSheet";

/**
 * Asks the sign-out question and answers through its own route: "Cancelar" closes it with false,
 * the red button with true. The dialog touches no session data itself, so the sign-out work stays
 * in the state's handleLogout, which waits for this answer.
 */
function LogoutDialog({ route }: { route: RouteHandle<boolean> }) {
  return (
    <Box sx={{ p: 3, maxWidth: 360 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Logout sx={{ color: "#DC2626" }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          Cerrar Sesión
        </Typography>
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 14, color: AppColors.textSecondary, whiteSpace: "pre-line" }}>
        {
          "¿Estás seguro de que deseas salir de tu cuenta?\n\nPodrás seguir explorando tiendas y puestos como comprador invitado."
        }
      </Typography>
      <Box sx={{ mt: 2.5, display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button onClick={() => route.close(false)} sx={{ textTransform: "none", fontWeight: 700 }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => route.close(true)}
          sx={{
            textTransform: "none",
            fontWeight: 700,
            backgroundColor: "#DC2626",
            "&:hover": { backgroundColor: "#B91C1C" },
          }}
        >
          Cerrar Sesión
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Connects CustomerProfileViewState to the app, so that the state class needs neither React nor
 * the navigator and tests can hand it plain functions. The view calls this once per mount, so
 * whatever is captured here must stay valid for the page's whole life. That is why the provider is
 * looked up inside the functions and why the view passes wrapped callbacks as props.
 */
function makePorts(
  screen: RouteHandle<unknown>,
  navigator: NavigatorHandle,
  props: ProfileTabProps,
): CustomerProfilePorts {
  return {
    screen,
    // Looked up on each call instead of being captured once: a retry after a sign-in must find the
    // new user and token, not the null that was there when the page opened.
    currentUser: () => readAppProvider().currentUser,
    // The promise of setUser is dropped because the port returns nothing. Callers go on at once
    // and must not assume that the change has already reached storage when this returns.
    setUser: (user) => void readAppProvider().setUser(user),
    getCustomerProfile: (token) => AuthApi.getCustomerProfile(token),
    clearBiometric: () => BiometricService.clearBiometric(),
    // Pushes the dialog and waits for the value its route closes with. The comparison with true
    // turns any other result into a refusal, so only the red button can lead to a sign-out.
    confirmLogout: async () =>
      (await navigator.push<boolean>((route) => <LogoutDialog route={route} />, {
        kind: "dialog",
        label: "Cerrar Sesión",
        name: "LogoutDialog",
      })) === true,
    onLogout: () => props.onLogout(),
    // The alert is tied to this page's route handle and is not awaited, so handleLogout ends
    // without waiting for the message to be dismissed.
    success: (message) => void AppAlert.showSuccess(screen, message),
  };
}

/**
 * One label and value pair of the personal data. The value goes through shownValue before it is
 * drawn, so callers pass the raw profile field. Breaking "anywhere" matters for long e-mail
 * addresses, which have no spaces to wrap at and would otherwise run out of the card.
 */
function DataRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ py: 0.75 }}>
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: "anywhere" }}>
        {shownValue(value)}
      </Typography>
    </Box>
  );
}

/**
 * Shared look of the page's cards. Users spread it first and put their own keys after it, since
 * later keys win: the accordion sets p to 0 that way, because its summary and details bring their
 * own padding. With the spread last, that override would be lost.
 */
const card = {
  border: `1px solid ${AppColors.border}`,
  borderRadius: "16px",
  p: 2,
  backgroundColor: "#FFFFFF",
} as const;

/**
 * Draws a loaded profile and nothing else: it holds no state and reports each action through a
 * callback, so loading, sheets and navigation stay in CustomerProfileView. The caller renders it
 * only when a profile exists, which is why the profile prop is not nullable here.
 */
function ProfileBody({
  profile,
  onEdit,
  onChangeLocation,
  onFullscreen,
  onOpenOrders,
  onLogout,
}: {
  profile: CustomerProfileModel;
  onEdit: () => void;
  onChangeLocation: () => void;
  onFullscreen: () => void;
  onOpenOrders: () => void;
  onLogout: () => void;
}) {
  // Decides two things together: with a location the card shows the map and "Cambiar Ubicación",
  // without one a hint and "Establecer Ubicación". The map is keyed by its coordinates, so moving
  // from 4.7,-74.05 to 4.8,-74.05 mounts a fresh map centred on the new point, while a change of
  // address text alone keeps the mounted one. Address, detail and delivery notes are each left out
  // when empty or null.
  const location = profile.location;
  return (
    <Box sx={{ px: 2, py: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ ...card, display: "flex", alignItems: "center", gap: 2 }}>
        <Avatar
          sx={{ width: 56, height: 56, fontSize: 24, fontWeight: 800, backgroundColor: AppColors.primary }}
        >
          {avatarLetter(profile.fullName)}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 17, fontWeight: 800 }}>
            {profile.fullName}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: AppColors.textSecondary }}>
            {`@${profile.username}`}
          </Typography>
          <Box sx={{ mt: 0.75, display: "flex", gap: 0.75 }}>
            <Chip
              size="small"
              label="Sesión Activa"
              sx={{ backgroundColor: "#DCFCE7", color: "#166534", fontWeight: 700 }}
            />
            <Chip size="small" label="Cliente" sx={{ fontWeight: 700 }} />
          </Box>
        </Box>
      </Box>

      <Accordion disableGutters elevation={0} sx={{ ...card, p: 0, "&::before": { display: "none" } }}>
        <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 2 }}>
          <Person sx={{ color: AppColors.primary, mr: 1.5, mt: 0.25 }} />
          <Box>
            <Typography sx={{ fontSize: 15, fontWeight: 800 }}>Datos Personales</Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
              Toca para ver y modificar tu información
            </Typography>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ px: 2, pt: 0 }}>
          <DataRow label="Nombre Completo" value={profile.fullName} />
          <DataRow label="Correo Electrónico" value={profile.email} />
          <DataRow label="Teléfono / WhatsApp" value={profile.phoneNumber} />
          <DataRow label="Nombre de Usuario" value={profile.username} />
          <Button
            fullWidth
            variant="outlined"
            onClick={onEdit}
            sx={{ mt: 1, borderRadius: "12px", textTransform: "none", fontWeight: 700 }}
          >
            Modificar Mis Datos Personales
          </Button>
        </AccordionDetails>
      </Accordion>

      <Box sx={card}>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
          <LocationOn sx={{ color: AppColors.primary, mt: 0.25 }} />
          <Box>
            <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800 }}>
              Ubicación para Entregas
            </Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
              Tu dirección personal para envíos y domicilios
            </Typography>
          </Box>
        </Box>
        {location ? (
          <Box sx={{ mt: 1.5 }}>
            <Box sx={{ position: "relative", height: 160, borderRadius: "12px", overflow: "hidden" }}>
              <PinMap
                key={`${location.latitude},${location.longitude}`}
                center={location}
                zoom={ACCOUNT_MAP_ZOOM}
                pin={location}
                interactive={false}
                label="Mapa de la ubicación para entregas"
              />
            </Box>
            {location.formattedAddress && (
              <Typography sx={{ mt: 1, fontSize: 14, fontWeight: 600 }}>
                {location.formattedAddress}
              </Typography>
            )}
            {location.addressDetails && (
              <Typography
                sx={{ fontSize: 13, color: AppColors.textSecondary }}
              >{`Detalle: ${location.addressDetails}`}</Typography>
            )}
            {profile.defaultDeliveryNotes && (
              <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
                {`Indicaciones: ${profile.defaultDeliveryNotes}`}
              </Typography>
            )}
          </Box>
        ) : (
          <Typography sx={{ mt: 1.5, fontSize: 13, color: AppColors.textSecondary }}>
            Aún no has configurado una dirección predeterminada para tus entregas.
          </Typography>
        )}
        <Box sx={{ mt: 1.5, display: "flex", gap: 1 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={onChangeLocation}
            sx={{
              flex: 1,
              borderRadius: "12px",
              textTransform: "none",
              fontWeight: 700,
              backgroundColor: AppColors.primary,
            }}
          >
            {location ? "Cambiar Ubicación" : "Establecer Ubicación"}
          </Button>
          <Button
            variant="outlined"
            startIcon={<Fullscreen />}
            onClick={onFullscreen}
            sx={{ borderRadius: "12px", textTransform: "none", fontWeight: 700 }}
          >
            Pantalla completa
          </Button>
        </Box>
      </Box>

      <Box
        component="button"
        type="button"
        onClick={onOpenOrders}
        sx={{
          ...card,
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          cursor: "pointer",
          textAlign: "left",
          font: "inherit",
        }}
      >
        <Receipt sx={{ color: AppColors.primary }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 800 }}>Mis Pedidos y Compras</Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            Historial de pedidos y tickets digitales
          </Typography>
        </Box>
        <ChevronRight sx={{ color: AppColors.textSecondary }} />
      </Box>

      <Button
        fullWidth
        variant="outlined"
        color="error"
        startIcon={<Logout />}
        onClick={onLogout}
        sx={{ py: 1.25, borderRadius: "12px", textTransform: "none", fontWeight: 700 }}
      >
        Cerrar Sesión
      </Button>
    </Box>
  );
}

/**
 * Joins one CustomerProfileViewState to the screen: the state object holds the data and the flows,
 * this component redraws when its version changes and opens the sheets and the picker. Each sheet
 * gets a callback that hands the saved profile back to the state, which then triggers the redraw.
 */
export function CustomerProfileView(props: ProfileTabProps) {
  const screen = useScreen();
  const navigator = useNavigator();
  // Holds the props of the latest render. The ports are built only once, so without this ref they
  // would keep calling the callbacks of the first render after the parent has passed new ones.
  const propsRef = useRef(props);
  propsRef.current = props;
  // The initializer form keeps a single state object across renders. Building it inline would
  // create a new one on every render and lose the loaded profile. Its constructor reads the
  // session user, so the first render can already show a profile instead of the spinner.
  const [state] = useState(
    () =>
      new CustomerProfileViewState(
        makePorts(screen, navigator, {
          onLogout: () => propsRef.current.onLogout(),
          onOpenOrders: () => propsRef.current.onOpenOrders(),
        }),
      ),
  );
  // The state object is changed in place, so its identity never tells React that something is new.
  // The version serves as the snapshot instead: a redraw follows when the number differs from the
  // one last rendered.
  useSyncExternalStore(state.subscribe, () => state.version);
  // Shared by the scrolling box and PullToRefresh, which has to work with the same element; keep
  // both uses on this ref.
  const scrollRef = useRef<HTMLDivElement>(null);

  // Fetches the backend's profile after the first render. The state object is stable, so renders
  // caused by the load itself do not start another one.
  useEffect(() => {
    void state.loadProfile();
  }, [state]);

  // Three outcomes follow: no profile while loading gives the spinner, no profile after loading
  // gives the message with a retry, and a profile gives the page. The profile is tested first, so
  // a reload in progress or a failed one never replaces a page that already has data.
  const profile = state.profile;
  if (!profile) {
    if (state.isLoading) {
      return (
        <CenteredMessage>
          <CircularProgress aria-label="Cargando perfil" />
        </CenteredMessage>
      );
    }
    // The retry calls the same loadProfile as the mount. With a session it clears the message and
    // sets isLoading, so the spinner returns; without one, the message simply stays.
    return (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <CenteredMessage gap={1.5}>
          <ErrorOutline sx={{ fontSize: 44, color: "#DC2626" }} />
          <Typography sx={{ fontSize: 14 }}>
            {state.errorMessage ?? "No fue posible cargar tu perfil."}
          </Typography>
          <Button variant="outlined" startIcon={<Refresh />} onClick={() => void state.loadProfile()}>
            Reintentar
          </Button>
        </CenteredMessage>
      </Box>
    );
  }

  // Opens the location sheet for the current profile. The button passes nothing and the sheet gets
  // an empty object; the full-screen route passes the picked point and address as starting values.
  // The page changes only when the sheet calls locationSaved.
  const changeLocation = (
    initial: {
      initialLocation?: { latitude: number; longitude: number } | null;
      initialAddress?: string | null;
    } = {},
  ) => {
    // Read again from the state rather than taken from the render's variable. When fullscreen
    // calls this after its wait, a reload may have replaced the profile in the meantime, and the
    // sheet should start from the newer one.
    const shown = state.profile;
    if (shown) void showChangeLocationSheet(navigator, screen, shown, (p) => state.locationSaved(p), initial);
  };
  // Picks a point on the large map, then continues in the location sheet. Nothing is saved here: a
  // picked point is only a starting value that the customer still confirms in the sheet.
  const fullscreen = async () => {
    const shown = state.profile;
    if (!shown) return;
    // A null location sets all three picker arguments: no starting point, no address, and autoGps
    // on. With a saved point such as 4.7,-74.05 the picker gets that point and autoGps is false,
    // so the saved place is not displaced by the device's position.
    const saved = shown.location;
    const result = await openLocationPicker(
      {
        initialLocation: saved ? { latitude: saved.latitude, longitude: saved.longitude } : null,
        initialAddress: saved?.formattedAddress ?? null,
        autoGps: saved === null,
      },
      navigator,
    );
    // An empty result means that no point was chosen. The mounted check is needed because the wait
    // can outlast this page, and a sheet must not open over whatever replaced it.
    if (result && screen.mounted)
      changeLocation({ initialLocation: result.location, initialAddress: result.address });
  };

  // The column fills the height, and only the box below the title bar scrolls. Its minHeight of 0
  // lets it shrink below its content; without that the flex item would grow with the cards and the
  // title bar would not stay in place.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#F8FAFC" }}>
      <PageTitleBar
        title="Mi Cuenta"
        divider
        actions={
          <IconButton
            aria-label="Cerrar Sesión"
            title="Cerrar Sesión"
            onClick={() => void state.handleLogout()}
          >
            <Logout />
          </IconButton>
        }
      />
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <PullToRefresh scrollRef={scrollRef} onRefresh={() => state.loadProfile()}>
          <ProfileBody
            profile={profile}
            onEdit={() => {
              // Takes the profile at the moment of the click, so the sheet starts with the data
              // now on the page. Its save goes to personalDataSaved, which also updates the
              // session user, unlike a location save.
              const shown = state.profile;
              if (shown)
                void showEditPersonalDataSheet(navigator, screen, shown, (p) => state.personalDataSaved(p));
            }}
            onChangeLocation={() => changeLocation()}
            onFullscreen={() => void fullscreen()}
            onOpenOrders={() => props.onOpenOrders()}
            onLogout={() => void state.handleLogout()}
          />
        </PullToRefresh>
      </Box>
    </Box>
  );
}
