// The counter's bottom bar: the current account's summary (opens the payment sheet),
// "PAGAR DESPUÉS" and "COBRAR AHORA"; all three wait for a product in the cart. Plain elements on a
// stylesheet: the first product tapped enables them, which must paint at once.
import ShoppingBasket from "@mui/icons-material/ShoppingBasket";
import type { NavigatorHandle } from "@/navigation/types";
import { Glyph } from "@/widgets/Glyph";
import styles from "./PosBottomBar.module.css";
import { openPosCartSheet } from "./PosCartSheet";
import type { PosSaleViewState } from "./PosSaleViewState";
import { money } from "./posCounterLogic";
import { usePosSlice } from "./usePosSlice";

const BADGE_MAX = 999;

export function PosBottomBar({ state, navigator }: { state: PosSaleViewState; navigator: NavigatorHandle }) {
  const count = usePosSlice(state, (s) => s.cartItemCount);
  const total = usePosSlice(state, (s) => s.cartTotal);
  const name = usePosSlice(state, (s) => s.currentCustomer);
  const empty = count === 0;
  const openSheet = () => openPosCartSheet(state, navigator);
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a footer outside main is contentinfo, named
    <footer aria-label="Cuenta actual" className={styles.bar}>
      <button
        type="button"
        className={styles.summary}
        disabled={empty}
        onClick={openSheet}
        aria-label={`Ver comanda de ${name}: ${count} productos, ${money(total)}`}
      >
        <span className={styles.basket}>
          <Glyph icon={ShoppingBasket} className={styles.icon} />
          {!empty && <span className={styles.badge}>{count > BADGE_MAX ? `${BADGE_MAX}+` : count}</span>}
        </span>
        <span className={styles.texts}>
          <span className={styles.name}>{name}</span>
          <span className={styles.total}>{money(total)}</span>
        </span>
      </button>
      <span className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ${styles.later}`}
          disabled={empty}
          onClick={() => state.saveComanda()}
        >
          PAGAR DESPUÉS
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.now}`}
          disabled={empty}
          onClick={openSheet}
        >
          COBRAR AHORA
        </button>
      </span>
    </footer>
  );
}
