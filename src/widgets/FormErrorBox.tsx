import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";
import { useEffect, useRef } from "react";

/**
 * The red box in which the sign-in, activation and recovery forms show what went wrong. It sits
 * above the fields, so it scrolls itself into view each time it is shown, its text changes or
 * `attempt` moves on: a form sent from its bottom button would otherwise seem to do nothing.
 */
export function FormErrorBox({
  text,
  withIcon = false,
  attempt = 0,
}: {
  text: string;
  withIcon?: boolean;
  attempt?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text and the attempt are the triggers
  useEffect(() => {
    ref.current?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  }, [text, attempt]);
  return (
    <Box
      ref={ref}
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
        scrollMarginTop: "16px",
      }}
    >
      {withIcon && <ErrorOutlineRounded sx={{ fontSize: 18, mt: "1px" }} />}
      <span>{text}</span>
    </Box>
  );
}
