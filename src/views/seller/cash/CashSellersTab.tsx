// Tab 3, "Rendición Vendedores": how much cash and how much digital money each person collected in
// the shift, so that each one hands over the cash.
import Badge from "@mui/icons-material/Badge";
import WorkspacePremium from "@mui/icons-material/WorkspacePremium";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { memo, useMemo } from "react";
import type {
  CashSessionAuditModel,
  SellerPersonSalesSummaryModel,
} from "../../../models/CashSessionAuditModel";
import { AppColors } from "../../../utils/AppTheme";
import { CurrencyFormatter } from "../../../utils/CurrencyFormatter";
import { type CashRow, cardRow, SummaryRow, WindowedColumn } from "./CashParts";
import { CASH_GREEN, DIGITAL_BLUE, isOwnerRole } from "./cashLogic";

const money = CurrencyFormatter.formatCOP;
/**
 * Accent for everyone who is not an owner. It must stay a six-digit hex colour, because PersonCard
 * appends two alpha digits to it.
 */
const TEAL = "#0D9488";

export const CashSellersTab = memo(function CashSellersTab({
  audit,
  onRefresh,
}: {
  audit: CashSessionAuditModel;
  onRefresh: () => Promise<void>;
}) {
  // Depends on the identity of audit alone: new figures appear only when a new audit object
  // arrives.
  const rows = useMemo(() => sellersRows(audit), [audit]);
  return <WindowedColumn rows={rows} onRefresh={onRefresh} label="Rendición por vendedor" />;
});

/**
 * The body of one person's card; the frame around it comes from cardRow. The three amounts are
 * printed as the audit gives them, so the total is not worked out from cash plus digital and would
 * not reveal a mismatch between them.
 */
function PersonCard({ person }: { person: SellerPersonSalesSummaryModel }) {
  // Picks the accent and the icon; the role itself is shown as received.
  const owner = isOwnerRole(person.role);
  const accent = owner ? CASH_GREEN : TEAL;
  const Icon = owner ? WorkspacePremium : Badge;
  return (
    <Box aria-label={person.personName} role="group">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Avatar sx={{ backgroundColor: `${accent}1A`, color: accent }}>
          <Icon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 800, overflowWrap: "anywhere" }}>
            {person.personName}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: accent }}>{person.role}</Typography>
        </Box>
        <Chip size="small" label={`${person.ordersCount} ventas`} sx={{ fontWeight: 800 }} />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ backgroundColor: "#ECFDF5", borderRadius: "12px", px: 1.5, py: 0.5, mb: 1 }}>
        <SummaryRow label="Efectivo a Entregar:" value={money(person.cashAmount)} colour="#047857" isBold />
      </Box>
      <Box sx={{ backgroundColor: "#EFF6FF", borderRadius: "12px", px: 1.5, py: 0.5, mb: 1 }}>
        <SummaryRow
          label="En Transferencias:"
          value={money(person.digitalAmount)}
          colour={DIGITAL_BLUE}
          isBold
        />
      </Box>
      <SummaryRow label="Total Recaudado por Vendedor:" value={money(person.totalAmount)} isBold />
    </Box>
  );
}

/**
 * Builds a heading row followed by one card per person, or by a single card with a notice when
 * nobody has sales.
 */
function sellersRows(audit: CashSessionAuditModel): CashRow[] {
  // A plain row without a card frame. Being part of the list, it scrolls away with the cards.
  const heading: CashRow = {
    key: "heading",
    node: (
      <Box sx={{ px: 2, pb: 2 }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 800 }}>
          Rendición de Ventas por Responsable
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary, mt: 0.5 }}>
          Control unificado de cuánto dinero en efectivo y cuántas transferencias recaudó cada persona (Dueño
          y Empleados) en este punto de venta.
        </Typography>
      </Box>
    ),
  };
  if (audit.sellersSummary.length === 0)
    return [
      heading,
      cardRow(
        "none",
        <Typography sx={{ fontSize: 13, color: AppColors.textTertiary, textAlign: "center" }}>
          No hay ventas registradas aún.
        </Typography>,
      ),
    ];
  // The role is tested again here because the border belongs to cardRow, outside PersonCard. Keys
  // use the position, so two people with the same name keep separate cards; two sellers give the
  // keys "heading", "p0" and "p1".
  return [
    heading,
    ...audit.sellersSummary.map((p, i) =>
      cardRow(`p${i}`, <PersonCard person={p} />, isOwnerRole(p.role) ? CASH_GREEN : AppColors.border),
    ),
  ];
}
