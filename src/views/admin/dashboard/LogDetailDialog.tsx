// One log entry in full: time, endpoint, caller's address, message, and the exception and stack
// trace with their copy buttons. The dialog stays open after a copy.
import ContentCopy from "@mui/icons-material/ContentCopy";
import ErrorOutline from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppLogModel } from "../../../models/AppLogModel";
import type { RouteHandle } from "../../../navigation/types";
import { AppColors } from "../../../utils/AppTheme";
import { dialogCard } from "./dialogLook";
import { type DetailSection, detailSections, detailTitle, formatLogTime } from "./logsLogic";

const RED = "#DC2626";
/**
 * "pre-wrap" keeps the line breaks and indentation of a stack trace while still wrapping long
 * lines, and "anywhere" lets an unbroken run such as a long type name split instead of widening
 * the dialog. The const assertion keeps these values as literal types, which the style prop
 * expects after the spread.
 */
const mono = {
  fontFamily: "monospace",
  fontSize: 12,
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
} as const;

/**
 * Both variants wrap the same way; monospace only changes the font and takes the size from 13 to
 * 12. With border-box the padding counts inside the full width, so the box does not stick out of
 * its column.
 */
function TextBox(props: { children: ReactNode; color: string; background: string; monospace?: boolean }) {
  return (
    <Box
      sx={{
        width: "100%",
        boxSizing: "border-box",
        p: 1.25,
        mb: 1.5,
        borderRadius: "10px",
        backgroundColor: props.background,
        color: props.color,
        userSelect: "text",
        ...(props.monospace ? mono : { fontSize: 13, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }),
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The button shows just an icon, so the tooltip text doubles as its accessible name. Nothing is
 * copied here: the click goes to onCopy, and the caller picks the text.
 */
function CopyRow(props: { label: string; color: string; tooltip: string; onCopy: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <Typography sx={{ fontSize: 13, fontWeight: 800, color: props.color }}>{props.label}</Typography>
      <Tooltip title={props.tooltip}>
        <IconButton aria-label={props.tooltip} size="small" onClick={props.onCopy}>
          <ContentCopy fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

export function LogDetailDialog(props: {
  route: RouteHandle<void>;
  entry: AppLogModel;
  /**
   * Takes the text for the clipboard and the confirmation to show once it is there; the dialog
   * itself never touches the clipboard.
   */
  onCopy: (text: string, message: string) => void;
}) {
  const { entry } = props;
  // One drawing function per section. The Record type makes the compiler reject a DetailSection
  // without an entry, while detailSections decides which ones appear and in what order. Being
  // functions, the sections left out are never built: a result of "date" and "message" runs just
  // those two. Each returned element carries its own key because the results end up in one array.
  const draw: Record<DetailSection, () => ReactNode> = {
    date: () => (
      <Typography key="date" sx={{ fontSize: 13, mb: 0.75 }}>
        <b>Fecha: </b>
        {formatLogTime(entry.createdAt)}
      </Typography>
    ),
    endpoint: () => (
      <Typography
        key="endpoint"
        sx={{ fontSize: 13, mb: 0.75, color: AppColors.primary, overflowWrap: "anywhere" }}
      >
        <b>Endpoint: </b>
        {entry.endpoint}
      </Typography>
    ),
    ip: () => (
      <Typography key="ip" sx={{ fontSize: 12, mb: 0.75, color: AppColors.textSecondary }}>
        IP: {entry.ipAddress}
      </Typography>
    ),
    message: () => (
      <Box key="message">
        <Typography sx={{ fontSize: 13, fontWeight: 800, mt: 0.5, mb: 0.5 }}>Mensaje:</Typography>
        <TextBox color={AppColors.textMain} background="#F1F5F9">
          {entry.message}
        </TextBox>
      </Box>
    ),
    // The copy takes the whole exception, not the shortened line of the list card. The fallback to
    // an empty string is there because the field may be absent while onCopy requires a string.
    exception: () => (
      <Box key="exception">
        <CopyRow
          label="Excepción Técnica:"
          color={RED}
          tooltip="Copiar Excepción"
          onCopy={() => props.onCopy(entry.exception ?? "", "Excepción técnica copiada al portapapeles.")}
        />
        <TextBox color={RED} background="#FEF2F2" monospace>
          {entry.exception}
        </TextBox>
      </Box>
    ),
    stackTrace: () => (
      <Box key="stackTrace">
        <CopyRow
          label="Stack Trace:"
          color={AppColors.textMain}
          tooltip="Copiar Stack Trace"
          onCopy={() => props.onCopy(entry.stackTrace ?? "", "Stack trace copiado al portapapeles.")}
        />
        <TextBox color="#334155" background="#F1F5F9" monospace>
          {entry.stackTrace}
        </TextBox>
      </Box>
    ),
  };
  // The outer box must not scroll, so overflowY comes after the dialogCard spread in order to win
  // over any value set there. The middle box takes the remaining height and scrolls on its own,
  // with minHeight 0 letting it shrink below its content. A long stack trace therefore moves under
  // a fixed title and leaves "Cerrar" in view.
  return (
    <Box sx={{ ...dialogCard, display: "flex", flexDirection: "column", overflowY: "hidden" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        <ErrorOutline sx={{ color: RED }} />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.textMain }}>
          {detailTitle(entry)}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {detailSections(entry).map((s) => draw[s]())}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
        <Button onClick={() => props.route.close()} sx={{ fontWeight: 700 }}>
          Cerrar
        </Button>
      </Box>
    </Box>
  );
}
