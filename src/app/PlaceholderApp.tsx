/**
 * Draws a static page with one heading; no props, no state.
 */
export function PlaceholderApp() {
  return (
    <main style={{ fontFamily: "Outfit, sans-serif" }}>
      <h1>Tellaro</h1>
    </main>
  );
}
