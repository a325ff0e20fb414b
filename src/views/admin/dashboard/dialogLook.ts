// The card every dialog of the dashboard is drawn on.
export const dialogCard = {
  width: "calc(100vw - 48px)",
  maxWidth: 420,
  maxHeight: "calc(100vh - 48px)",
  overflowY: "auto",
  boxSizing: "border-box",
  backgroundColor: "#FFFFFF",
  borderRadius: "20px",
  p: 2.5,
  boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
} as const;
