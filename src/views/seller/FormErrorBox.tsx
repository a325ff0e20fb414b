import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";

/** The red box in which the sign-in, activation and recovery forms show what went wrong. */
export function FormErrorBox({ text, withIcon = false }: { text: string; withIcon?: boolean }) {
  return (
    <Box
      role="alert"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1,
        p: 1.5,
        borderRadius: "12px",
        backgroundColor: "#FEF2F2",
        border: "1px solid #FECACA",
        color: "#B91C1C",
        fontSize: 13,
      }}
    >
      {withIcon && <ErrorOutlineRounded sx={{ fontSize: 18, mt: "1px" }} />}
      <span>{text}</span>
    </Box>
  );
}
