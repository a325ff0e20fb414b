// The registration tokens tab: every issued token, whether a seller used it, and a copy button.
import Add from "@mui/icons-material/Add";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ContentCopy from "@mui/icons-material/ContentCopy";
import Key from "@mui/icons-material/Key";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { RegistrationTokenModel } from "../../../models/RegistrationTokenModel";
import { AppColors } from "../../../utils/AppTheme";
import { CardIconButton } from "../../../widgets/CardControls";
import { CenteredMessage } from "../../../widgets/CenteredMessage";
import { Glyph } from "../../../widgets/Glyph";
import { AdminCardList } from "./AdminCardList";
import styles from "./AdminCards.module.css";
import { tokenSubtitle } from "./adminDashboardLogic";

/**
 * memo compares token and onCopy by identity. The tab passes its own onCopy straight through, so
 * cards skip a render only if the parent keeps that function stable and reuses the unchanged token
 * objects.
 */
const TokenCard = memo(function TokenCard({
  token,
  onCopy,
}: {
  token: RegistrationTokenModel;
  /**
   * Gets the bare token string, not the record; writing it to the clipboard and telling the user
   * are the caller's part.
   */
  onCopy: (text: string) => void;
}) {
  // Read once and used for the icon, the text style and the badge, so the three agree. The copy
  // button does not depend on it: a used token can still be copied.
  const used = token.isUsed;
  return (
    <article aria-label={token.token} className={styles.card}>
      {used ? (
        <Glyph icon={CheckCircle} className={`${styles.icon} ${styles.used}`} />
      ) : (
        <Glyph icon={Key} className={styles.icon} />
      )}
      <div className={styles.grow}>
        <p className={used ? `${styles.token} ${styles.used}` : styles.token}>{token.token}</p>
        <p className={styles.small}>{tokenSubtitle(token.createdAt, token.notes)}</p>
      </div>
      <span className={used ? `${styles.badge} ${styles.badgeUsed}` : styles.badge}>
        {used ? "USADO" : "DISPONIBLE"}
      </span>
      <CardIconButton label="Copiar token" className={styles.copy} onClick={() => onCopy(token.token)}>
        <Glyph icon={ContentCopy} />
      </CardIconButton>
    </article>
  );
});

/**
 * Holds no state: the number in the heading is the length of the list passed in, and a new token
 * appears once the parent supplies a new list.
 */
export function TokensTab(props: {
  tokens: readonly RegistrationTokenModel[];
  onGenerate: () => void;
  onCopy: (text: string) => void;
}) {
  const { tokens } = props;
  // The list key joins the token and its position, so two records with the same text still differ:
  // "ABC" at positions 0 and 1 gives "ABC#0" and "ABC#1". The cost is that a record inserted at
  // the front changes the key of each one after it.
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
          estimate={95}
          itemKey={(t, i) => `${t.token}#${i}`}
          renderItem={(t) => <TokenCard token={t} onCopy={props.onCopy} />}
        />
      )}
    </Box>
  );
}
