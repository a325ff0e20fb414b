// The registration tokens tab: every issued token, whether a seller used it, and a copy button.
import Add from "@mui/icons-material/Add";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ContentCopy from "@mui/icons-material/ContentCopy";
import Key from "@mui/icons-material/Key";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { RegistrationTokenModel } from "../../../models/RegistrationTokenModel";
import { AppColors } from "../../../utils/AppTheme";
import { CenteredMessage } from "../../../widgets/CenteredMessage";
import { AdminCardList } from "./AdminCardList";
import { tokenSubtitle } from "./adminDashboardLogic";

const GREEN = "#10B981";
const GREY = "#94A3B8";

const TokenCard = memo(function TokenCard({
  token,
  onCopy,
}: {
  token: RegistrationTokenModel;
  onCopy: (text: string) => void;
}) {
  const used = token.isUsed;
  return (
    <Box
      component="article"
      aria-label={token.token}
      sx={{
        border: `1px solid ${AppColors.border}`,
        borderRadius: "14px",
        p: 1.5,
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        backgroundColor: AppColors.surface,
      }}
    >
      {used ? <CheckCircle sx={{ color: GREY }} /> : <Key sx={{ color: GREEN }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontFamily: "monospace",
            fontWeight: 700,
            fontSize: 15,
            color: used ? GREY : AppColors.textMain,
            userSelect: "text",
            wordBreak: "break-all",
          }}
        >
          {token.token}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
          {tokenSubtitle(token.createdAt, token.notes)}
        </Typography>
      </Box>
      <Box
        sx={{
          px: 1,
          py: 0.25,
          borderRadius: "8px",
          fontSize: 11,
          fontWeight: 800,
          color: used ? "#64748B" : GREEN,
          backgroundColor: used ? "#F1F5F9" : "#ECFDF5",
        }}
      >
        {used ? "USADO" : "DISPONIBLE"}
      </Box>
      <Tooltip title="Copiar token">
        <IconButton aria-label="Copiar token" onClick={() => onCopy(token.token)}>
          <ContentCopy fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

export function TokensTab(props: {
  tokens: readonly RegistrationTokenModel[];
  onGenerate: () => void;
  onCopy: (text: string) => void;
}) {
  const { tokens } = props;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1.5, gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17, color: AppColors.textMain }}>
          {`Tokens de Registro (${tokens.length})`}
        </Typography>
        <Button
          variant="contained"
          size="small"
          startIcon={<Add />}
          onClick={props.onGenerate}
          sx={{ textTransform: "none", fontWeight: 700 }}
        >
          Generar Token
        </Button>
      </Box>
      {tokens.length === 0 ? (
        <CenteredMessage>
          <Typography sx={{ color: AppColors.textSecondary }}>No hay tokens generados.</Typography>
        </CenteredMessage>
      ) : (
        <AdminCardList
          items={tokens}
          label="Tokens"
          estimate={76}
          itemKey={(t, i) => `${t.token}#${i}`}
          renderItem={(t) => <TokenCard token={t} onCopy={props.onCopy} />}
        />
      )}
    </Box>
  );
}
