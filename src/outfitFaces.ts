// Outfit, the app's face, as one variable file per subset (every weight the app uses, 400 to 800,
// comes from one download). The faces are added from here rather than declared in the stylesheet:
// a declared face is fetched as soon as text first uses it, in the middle of the first screen's
// own requests, where the face's 32 KB would slow the code and pictures of that screen down. Until
// Outfit has come, the text is drawn in its stand-in (src/outfitFont.css), which keeps its place.
import latinExt from "@fontsource-variable/outfit/files/outfit-latin-ext-wght-normal.woff2";
import latin from "@fontsource-variable/outfit/files/outfit-latin-wght-normal.woff2";

const FACES: ReadonlyArray<{ url: string; unicodeRange: string }> = [
  {
    url: latinExt,
    unicodeRange:
      "U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, " +
      "U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF",
  },
  {
    url: latin,
    unicodeRange:
      "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, " +
      "U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD",
  },
];

let added = false;

/** Adds Outfit's faces to the page (once); each subset is fetched when text first needs it. */
export function addOutfitFaces(): void {
  if (added || typeof document === "undefined" || !document.fonts || typeof FontFace === "undefined") return;
  added = true;
  for (const face of FACES) {
    document.fonts.add(
      new FontFace("Outfit", `url("${face.url}") format("woff2")`, {
        style: "normal",
        weight: "100 900",
        display: "swap",
        unicodeRange: face.unicodeRange,
      }),
    );
  }
}
