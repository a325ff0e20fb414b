// Checkout's payment section: the option rows (the store's methods or the fixed list, the split
// last when allowed) and, under them, the split card, the transfer card and the receipt card.
import AccountBalance from "@mui/icons-material/AccountBalance";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Bolt from "@mui/icons-material/Bolt";
import CallSplit from "@mui/icons-material/CallSplit";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CreditCard from "@mui/icons-material/CreditCard";
import Handshake from "@mui/icons-material/Handshake";
import Payments from "@mui/icons-material/Payments";
import PhoneIphone from "@mui/icons-material/PhoneIphone";
import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { AppColors } from "@/utils/AppTheme";
import { PaymentReceiptCard, SplitPaymentCard, TransferDetailsCard } from "./CheckoutPaymentCards";
import type { CheckoutViewState } from "./CheckoutViewState";
import { buildPaymentOptions, type PaymentIcon, SPLIT_PAYMENT } from "./checkoutPaymentLogic";

/**
 * Turns the store's methods and the delivery type into a radio list, then decides from the
 * selected method which cards follow it. A tap calls selectPaymentMethod on the shared state, and
 * the next render marks the row and changes the cards. Typing this table by PaymentIcon makes the
 * compiler ask for an entry when a new icon name is added.
 */
const ICONS: Record<PaymentIcon, ComponentType<SvgIconProps>> = {
  banknote: Payments,
  handshake: Handshake,
  phone: PhoneIphone,
  lightning: Bolt,
  wallet: AccountBalanceWallet,
  bank: AccountBalance,
  card: CreditCard,
  split: CallSplit,
};

/**
 * Two routes lead to the transfer and receipt cards. In a split they depend on the digital part:
 * at 0 the split card stands alone, above 0 the transfer card names that amount. With any other
 * method requiresPaymentReceipt decides, and the transfer is for the whole order. Both routes key
 * the transfer card by method code, so its record of a failed QR image does not carry over to
 * another method.
 */
export function CheckoutPaymentSection({ state }: { state: CheckoutViewState }) {
  // Rebuilt on each render because the delivery type changes the list: for "Pickup" it leaves out
  // "CashOnDelivery".
  const options = buildPaymentOptions(state.paymentMethods, state.deliveryType);
  // Splitting is a payment method code like the others, so selecting its row is enough to open the
  // split card.
  const split = state.paymentMethod === SPLIT_PAYMENT;
  return (
    <>
      <Box
        role="radiogroup"
        aria-label="Método de Pago"
        sx={{ display: "flex", flexDirection: "column", gap: 1 }}
      >
        {options.map((option, index) => {
          // Compared by code and not by position, so two rows with the same code are marked
          // together. No row is marked when the selected code is not in the list.
          const selected = option.code === state.paymentMethod;
          const Icon = ICONS[option.icon];
          return (
            <Box
              // A store may list one code twice: the place keeps rows apart.
              key={`${option.code}-${index}`}
              component="button"
              type="button"
              role="radio"
              aria-checked={selected}
              aria-label={option.label}
              onClick={() => state.selectPaymentMethod(option.code)}
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 1.5,
                p: 1.5,
                cursor: "pointer",
                font: "inherit",
                textAlign: "left",
                borderRadius: "14px",
                border: `1.5px solid ${selected ? AppColors.primary : AppColors.border}`,
                backgroundColor: selected ? "#ECFDF5" : "#FFFFFF",
              }}
            >
              <Icon sx={{ color: selected ? AppColors.primary : AppColors.textSecondary }} />
              <Typography
                sx={{ flex: 1, fontSize: 14, fontWeight: selected ? 700 : 500, color: AppColors.textMain }}
              >
                {option.label}
              </Typography>
              {selected && <CheckCircle sx={{ color: AppColors.primary, fontSize: 20 }} />}
            </Box>
          );
        })}
      </Box>
      {split ? (
        <>
          <SplitPaymentCard state={state} />
          {state.splitDigitalAmount > 0 && (
            <>
              <TransferDetailsCard
                key={state.shownSplitDigitalMethod}
                state={state}
                code={state.shownSplitDigitalMethod}
                amount={state.splitDigitalAmount}
              />
              <PaymentReceiptCard state={state} />
            </>
          )}
        </>
      ) : (
        state.requiresPaymentReceipt && (
          <>
            <TransferDetailsCard key={state.paymentMethod} state={state} code={state.paymentMethod} />
            <PaymentReceiptCard state={state} />
          </>
        )
      )}
    </>
  );
}
