// The product page's gallery: a horizontal pager of whole pictures, each zoomable by pinching
// between 1 and 2.5 times (a zoomed picture pans with one finger), with the page dots and the
// discount tag; without pictures, the placeholder.
import LocalOffer from "@mui/icons-material/LocalOffer";
import RestaurantMenu from "@mui/icons-material/RestaurantMenu";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type PointerEvent, useRef, useState } from "react";
import { MediaApi } from "@/services/api/MediaApi";
import { AppColors } from "@/utils/AppTheme";

/**
 * Applies to the pager and the placeholder alike, so the content below does not move when a
 * picture arrives or fails.
 */
export const GALLERY_HEIGHT = 280;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2.5;

/**
 * Holds a scale within the two limits: 0.4 gives 1, 1.8 stays, 4 gives 2.5. NaN would pass
 * through, so callers must not divide zero by zero first.
 */
export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * The scroll position is the source of truth for the current page: the browser's own scrolling
 * moves the pictures, and index only follows it to mark the active dot.
 */
export function ProductGallery({ images, tag }: { images: readonly string[]; tag: string | null }) {
  const [index, setIndex] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  // Empty entries go first, so the placeholder, the dots and the "Imagen 1 de 1" numbering agree:
  // one empty and one real entry give a single picture without dots.
  const shown = images.filter((i) => i !== "");
  return (
    <Box sx={{ position: "relative", height: GALLERY_HEIGHT, backgroundColor: "#F8FAFC" }}>
      {shown.length === 0 ? (
        <ImagePlaceholder />
      ) : (
        <Box
          ref={pagerRef}
          role="region"
          aria-label="Galería del producto"
          onScroll={(e) => {
            const el = e.currentTarget;
            // Rounds to the nearest page: at a width of 400, an offset of 180 is 0.45 and stays on
            // page 0, while 220 is 0.55 and marks page 1. Without layout the width is 0, and
            // dividing by it would give no usable index.
            if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
          }}
          sx={{
            display: "flex",
            height: "100%",
            overflowX: "auto",
            scrollSnapType: "x mandatory",
            scrollbarWidth: "none",
            "&::-webkit-scrollbar": { display: "none" },
          }}
        >
          {shown.map((image, i) => (
            <Box key={`${i}-${image}`} sx={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start" }}>
              <ZoomableImage src={MediaApi.getMediaUrl(image)} alt={`Imagen ${i + 1} de ${shown.length}`} />
            </Box>
          ))}
        </Box>
      )}
      {shown.length > 1 && (
        <Box
          sx={{
            position: "absolute",
            bottom: 12,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            gap: 0.75,
          }}
        >
          {shown.map((image, i) => (
            <Box
              key={`dot-${i}-${image}`}
              data-testid="gallery-dot"
              data-active={i === index}
              sx={{
                width: i === index ? 18 : 6,
                height: 6,
                borderRadius: 3,
                backgroundColor: i === index ? AppColors.primary : "#CBD5E1",
                transition: "width 250ms, background-color 250ms",
              }}
            />
          ))}
        </Box>
      )}
      {tag && (
        <Box
          sx={{
            position: "absolute",
            top: 12,
            left: 12,
            display: "flex",
            alignItems: "center",
            gap: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: "10px",
            background: "linear-gradient(135deg, #8B5CF6, #6D28D9)",
            color: "#FFFFFF",
            fontSize: 12,
            fontWeight: 800,
          }}
        >
          <LocalOffer sx={{ fontSize: 14 }} />
          {tag}
        </Box>
      )}
    </Box>
  );
}

/**
 * Fills its parent's height, so it serves both for a product without pictures and for a single
 * picture that fails to load.
 */
export function ImagePlaceholder() {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
      }}
    >
      <RestaurantMenu sx={{ fontSize: 72, color: "#CBD5E1" }} />
      <Typography sx={{ fontSize: 13, color: AppColors.textTertiary }}>
        Vista de alta resolución no disponible
      </Typography>
    </Box>
  );
}

/**
 * The running touch, kept in a ref because its bookkeeping alone needs no render; only view
 * changes do.
 */
interface Gesture {
  /**
   * Latest position of each finger that is down, by pointer id.
   */
  pointers: Map<number, { x: number; y: number }>;
  /**
   * Finger distance when the pinch began; 0 means that no pinch is running.
   */
  startDistance: number;
  startScale: number;
  /**
   * Where the last handled event took place, the base for the next pan step; null after a finger
   * lifts.
   */
  last: { x: number; y: number } | null;
}

/**
 * Measures the first two points only and gives 0 when there are fewer. A Map keeps insertion order
 * even when an entry is updated, so these remain the two fingers that have been down longest.
 */
function distance(points: { x: number; y: number }[]): number {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** One picture, fitted whole, pinch-zoomable; the placeholder when it cannot be loaded. */
function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  // A failure is final for this instance, because the image is then no longer rendered and cannot
  // report a later load.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // The offsets are screen pixels: the translation is applied outside the scale, so a 10 px drag
  // moves the picture 10 px at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const gesture = useRef<Gesture>({ pointers: new Map(), startDistance: 0, startScale: 1, last: null });

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 2) {
      g.startDistance = distance([...g.pointers.values()]);
      // Starts from the present scale, so a second pinch carries on from where the first one
      // ended.
      g.startScale = view.scale;
    }
    g.last = { x: e.clientX, y: e.clientY };
    // Capturing keeps the moves coming when a finger leaves the picture. A single finger on an
    // unzoomed picture is left alone so that its swipe can scroll the pager. The optional call
    // skips environments without the method.
    if (g.pointers.size === 2 || view.scale > 1) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse that hovers without a pressed button was never registered and is ignored.
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size >= 2 && g.startDistance > 0) {
      // Measured against the start of the pinch, not the previous move, so rounding does not add
      // up. From scale 1.5 with fingers 100 px apart, 140 px gives 2.1, and 200 px would give 3
      // and is held at 2.5.
      const scale = clampZoom(g.startScale * (distance([...g.pointers.values()]) / g.startDistance));
      // Back at 1 the offset is dropped too; otherwise the picture would stay off centre with no
      // way to drag it back, since panning needs a scale above 1.
      setView((v) => (scale === 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale }));
    } else if (view.scale > 1 && g.last) {
      const dx = e.clientX - g.last.x;
      const dy = e.clientY - g.last.y;
      // Adds to the latest view, so several moves arriving before a render all count.
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
    g.last = { x: e.clientX, y: e.clientY };
  };
  // Serves lifted and cancelled pointers alike. Clearing last keeps the picture from jumping when
  // one finger of a pinch remains: its next move finds null, pans nothing and only records a new
  // base.
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    g.pointers.delete(e.pointerId);
    g.startDistance = 0;
    g.last = null;
  };

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (state === "failed") return <ImagePlaceholder />;
  const zoomed = view.scale > 1;
  return (
    <Box
      data-testid="zoomable-image"
      data-scale={view.scale}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        // Unzoomed, a swipe turns the page; zoomed, the fingers move the picture.
        touchAction: zoomed ? "none" : "pan-x pan-y",
      }}
    >
      {state === "loading" && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress size={28} sx={{ color: AppColors.primary }} />
        </Box>
      )}
      <Box
        component="img"
        src={src}
        alt={alt}
        draggable={false}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        sx={{
          width: "100%",
          height: "100%",
          objectFit: "contain",
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: "center",
          userSelect: "none",
        }}
      />
    </Box>
  );
}
