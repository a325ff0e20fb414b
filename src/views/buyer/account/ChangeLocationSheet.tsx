// The sheet in which a customer sets the account's default delivery location: a pin placed by a
// tap, the GPS or the full-screen picker, the address, its details and notes for the courier.
import Add from "@mui/icons-material/Add";
import Apartment from "@mui/icons-material/Apartment";
import Fullscreen from "@mui/icons-material/Fullscreen";
import Home from "@mui/icons-material/Home";
import LocationOn from "@mui/icons-material/LocationOn";
import MyLocation from "@mui/icons-material/MyLocation";
import Notes from "@mui/icons-material/Notes";
import Remove from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { openLocationPicker } from "@/app/routes";
import type { CustomerProfileModel } from "@/models/CustomerProfileModel";
import type { GeoPoint } from "@/models/StoreModel";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { GeoAddressService } from "@/services/GeoAddressService";
import { GpsService } from "@/services/GpsService";
import type { AlertCaller } from "@/utils/AppAlert";
import { AppColors } from "@/utils/AppTheme";
import { FormErrorBox } from "@/widgets/FormErrorBox";
import { PinMap, type PinMapCamera } from "@/widgets/PinMap";
import { AccountMainButton, SheetBody, SheetHeader } from "./AccountParts";
import { AccountTextField } from "./AccountTextField";
import {
  ACCOUNT_MAP_ZOOM,
  locationBody,
  locationError,
  locationSheetStart,
  PICKED_POINT_ZOOM,
  steppedZoom,
} from "./customerAccountLogic";
import { useProfileWrite } from "./useProfileWrite";

/**
 * Spread first into the `sx` of each control laid over the map, so the keys after it can add to it
 * or override it. The absolute position counts from the map's box, which is `relative`, and the
 * z-index keeps the controls above the map. `as const` keeps "absolute" a literal type, which `sx`
 * requires.
 */
const floating = {
  position: "absolute",
  zIndex: 500,
  backgroundColor: "#FFFFFF",
  boxShadow: "0 2px 8px rgba(15,23,42,.18)",
  "&:hover": { backgroundColor: "#F8FAFC" },
} as const;

interface ChangeLocationSheetProps {
  caller: AlertCaller;
  profile: CustomerProfileModel;
  initialLocation?: GeoPoint | null;
  initialAddress?: string | null;
  onSaved: (profile: CustomerProfileModel) => void;
  route: RouteHandle<void>;
  navigator: NavigatorHandle;
}

/**
 * Holds the pin and the three texts as local state until they are saved. A tap, the GPS and the
 * full-screen picker all end in `setPin`, and each can also replace the address, even one typed by
 * hand. Moving the pin does not move the view, so each path also calls the camera.
 */
function ChangeLocationSheet(props: ChangeLocationSheetProps) {
  const { route } = props;
  // The initializer runs on the first render only, so a profile that changes while the sheet is
  // open does not overwrite what the customer has typed.
  const [start] = useState(() =>
    locationSheetStart(props.profile, props.initialLocation, props.initialAddress),
  );
  const [pin, setPin] = useState<GeoPoint>(start.pin);
  // Refreshed on every render, so the zoom buttons and the picker read the latest pin when they
  // run.
  const pinRef = useRef(pin);
  pinRef.current = pin;
  const [address, setAddress] = useState(start.address);
  const [details, setDetails] = useState(start.details);
  const [notes, setNotes] = useState(start.notes);
  const [locating, setLocating] = useState(false);
  const [tall, setTall] = useState(false);
  const { saving, error, attempt, save } = useProfileWrite(
    route,
    props.caller,
    props.onSaved,
    "Ubicación de entrega guardada.",
  );
  // Stays null until the map hands over its camera through `onCamera`, which is why every use
  // checks for it first. It is a ref because a new camera needs no redraw.
  const camera = useRef<PinMapCamera | null>(null);

  // Turns a point into address text and puts it in the address field. It handles its own failures,
  // so callers may leave the promise unawaited; after a failure the previous address stays.
  const lookUp = useCallback(
    async (point: GeoPoint) => {
      try {
        const text = await GeoAddressService.reverseGeocode(point.latitude, point.longitude);
        // The sheet may have been closed while the lookup ran; the answer is then dropped.
        if (route.mounted) setAddress(text);
      } catch {
        // the lookup always answers a text; anything else is ignored
      }
    },
    [route],
  );

  // Runs once at opening when the start state asks for it, and again on each press of the GPS
  // button. The pin and the view move as soon as a position arrives, before the address is known.
  // Without a position, pin and address stay as they were.
  const detectGps = useCallback(async () => {
    setLocating(true);
    try {
      const p = await GpsService.getCurrentPositionAndRelease();
      if (p && route.mounted) {
        const point = { latitude: p.latitude, longitude: p.longitude };
        setPin(point);
        camera.current?.moveTo(point, PICKED_POINT_ZOOM);
        // Awaited so that `locating` stays true, with the button disabled and its spinner turning,
        // until the address lookup has ended too.
        await lookUp(point);
      }
    } catch {
      // no position: nothing changes
    } finally {
      // In `finally`, so the button comes back after a fix, an empty answer or an error alike.
      if (route.mounted) setLocating(false);
    }
  }, [route, lookUp]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the sheet opens
  useEffect(() => {
    // The start state decides this. A customer with no saved location gets a GPS request without
    // pressing anything, as the last test shows.
    if (start.detectGps) void detectGps();
  }, []);

  // This callback and `onCamera` keep their identity between renders, and the pin stays the same
  // object until it is set again. Typing in a field therefore gives the map no changed props; the
  // tests count its draws to hold this.
  const onTap = useCallback(
    (point: GeoPoint) => {
      setPin(point);
      const cam = camera.current;
      // Centres on the tapped point at the current zoom, whereas a GPS fix or a picked place jumps
      // to `PICKED_POINT_ZOOM`.
      if (cam) cam.moveTo(point, cam.zoom);
      void lookUp(point);
    },
    [lookUp],
  );
  const onCamera = useCallback((c: PinMapCamera | null) => {
    camera.current = c;
  }, []);

  // Zooms around the pin rather than the middle of the view, so a map dragged away returns to the
  // pin. `steppedZoom` holds the limit: from 18, a step of 1 stays at 18.
  const zoom = (step: 1 | -1) => {
    const cam = camera.current;
    if (cam) cam.moveTo(pinRef.current, steppedZoom(cam.zoom, step));
  };

  // Opens the full-screen picker at the current pin with the address typed so far, then takes over
  // its result. No lookup follows, because the picker returns an address with the point.
  const openPicker = async () => {
    const result = await openLocationPicker(
      { initialLocation: pinRef.current, initialAddress: address.trim(), autoGps: true },
      props.navigator,
    );
    // Leaving the picker without a result changes nothing here.
    if (!result || !route.mounted) return;
    setPin(result.location);
    // An empty address from the picker keeps the text already in the field, while the pin still
    // moves.
    if (result.address !== "") setAddress(result.address);
    camera.current?.moveTo(result.location, PICKED_POINT_ZOOM);
  };

  // The check and the request body are built from the same snapshot of the fields, so what is
  // checked is what is sent. The check's result is passed at once, but the body goes in as a
  // function, leaving `save` to build it when it needs it.
  const submit = () => {
    const fields = { pin, address, details, notes };
    void save(locationError(fields), () => locationBody(fields));
  };

  // A column of fixed height in which only `SheetBody` scrolls: the header, the error box and the
  // save button stay in view however long the form grows or however tall the map is made.
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "90vh",
        maxHeight: "100%",
        backgroundColor: "#FFFFFF",
      }}
    >
      <SheetHeader
        icon={<LocationOn sx={{ color: AppColors.primary }} />}
        title="Cambiar Ubicación de Entrega"
        onClose={() => route.close()}
      />
      {error && (
        <Box sx={{ px: 2.5, pt: 1.5 }}>
          <FormErrorBox text={error} attempt={attempt} />
        </Box>
      )}
      <SheetBody>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700 }}>Punto en el mapa</Typography>
          <Button
            size="small"
            onClick={() => setTall((t) => !t)}
            sx={{ textTransform: "none", fontWeight: 700 }}
          >
            {tall ? "Reducir altura" : "Ampliar altura"}
          </Button>
        </Box>
        <Box
          sx={{
            position: "relative",
            flex: "0 0 auto",
            height: tall ? 380 : 220,
            transition: "height 250ms ease-in-out",
            borderRadius: "14px",
            overflow: "hidden",
          }}
        >
          <PinMap
            center={pin}
            zoom={ACCOUNT_MAP_ZOOM}
            pin={pin}
            interactive
            onTap={onTap}
            onCamera={onCamera}
            label="Mapa de la ubicación de entrega"
          />
          <IconButton
            aria-label="Mi Ubicación Actual (GPS)"
            title="Mi Ubicación Actual (GPS)"
            disabled={locating}
            onClick={() => void detectGps()}
            sx={{ ...floating, top: 8, left: 8 }}
          >
            {locating ? <CircularProgress size={20} /> : <MyLocation />}
          </IconButton>
          <Button
            startIcon={<Fullscreen />}
            onClick={() => void openPicker()}
            sx={{
              ...floating,
              top: 8,
              right: 8,
              color: AppColors.textMain,
              borderRadius: "20px",
              textTransform: "none",
              fontWeight: 700,
              fontSize: 12,
            }}
          >
            Pantalla completa
          </Button>
          <Box
            sx={{
              ...floating,
              right: 8,
              bottom: 8,
              display: "flex",
              flexDirection: "column",
              borderRadius: "12px",
            }}
          >
            <IconButton aria-label="Acercar" size="small" onClick={() => zoom(1)}>
              <Add />
            </IconButton>
            <IconButton aria-label="Alejar" size="small" onClick={() => zoom(-1)}>
              <Remove />
            </IconButton>
          </Box>
        </Box>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
          Toca en el mapa para ajustar el pin con precisión
        </Typography>
        <AccountTextField
          label="Dirección de Entrega"
          value={address}
          onChange={setAddress}
          icon={<Home />}
          hint="Ej. Calle 45 # 12-34"
        />
        <AccountTextField
          label="Detalle (Piso, Apto, Torre, Barrio)"
          value={details}
          onChange={setDetails}
          icon={<Apartment />}
          hint="Ej. Apto 302, Torre B"
        />
        <AccountTextField
          label="Indicaciones para el repartidor (opcional)"
          value={notes}
          onChange={setNotes}
          icon={<Notes />}
          hint="Ej. Portón blanco frente a la tienda de la esquina"
          multiline
        />
      </SheetBody>
      <Box sx={{ px: 2.5, pb: 2, pt: 1 }}>
        <AccountMainButton label="Guardar Ubicación" busy={saving} onClick={submit} />
      </Box>
    </Box>
  );
}

/** Opens the sheet over the page; `onSaved` gets the profile the backend answered. */
export function showChangeLocationSheet(
  navigator: NavigatorHandle,
  caller: AlertCaller,
  profile: CustomerProfileModel,
  onSaved: (profile: CustomerProfileModel) => void,
  initial: { initialLocation?: GeoPoint | null; initialAddress?: string | null } = {},
): Promise<void> {
  // The promise carries no value, so a caller learns of a save through `onSaved` alone. Both
  // initial values are optional; left out, they reach `locationSheetStart` as undefined and it
  // works from the profile.
  return navigator.push<void>(
    (route) => (
      <ChangeLocationSheet
        caller={caller}
        profile={profile}
        onSaved={onSaved}
        route={route}
        navigator={navigator}
        initialLocation={initial.initialLocation}
        initialAddress={initial.initialAddress}
      />
    ),
    { kind: "sheet", fullHeight: true, label: "Cambiar Ubicación de Entrega", name: "ChangeLocationSheet" },
  );
}
