// One product of the catalogue list: picture, name, size and category, the recommendation star,
// the edit button, cost and price, and the on-sale switch. Drawn again only when its product (or
// a handler) changes, so a toggle redraws its own card alone.
import Edit from "@mui/icons-material/Edit";
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import { memo } from "react";
import type { ProductModel } from "@/models/ProductModel";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { CardIconButton, CardSwitch } from "@/widgets/CardControls";
import { Glyph } from "@/widgets/Glyph";
import { ProductPicture } from "@/widgets/ProductPicture";
import styles from "./ProductCard.module.css";
import { costLine } from "./productListLogic";

/**
 * Handlers receive the whole product, so one object can serve all the cards of a list. Keep that
 * object stable between renders: a fresh one each time differs by identity and makes every card
 * draw again.
 */
export interface ProductCardActions {
  toggleActive(product: ProductModel): void;
  toggleRecommendation(product: ProductModel): void;
  edit(product: ProductModel): void;
}

/**
 * memo compares the two props by identity. A change must therefore arrive as a new product object;
 * altering the old one in place would leave the card showing its former state. The card keeps no
 * copy of the switch or star state, so both follow the product it is given.
 */
export const ProductCard = memo(function ProductCard({
  product,
  actions,
}: {
  product: ProductModel;
  actions: ProductCardActions;
}) {
  // An empty result leaves out the cost paragraph, and the price then stands alone.
  const cost = costLine(product);
  // Names what a press will do, not the present state: a recommended product offers its removal.
  const starTip = product.isRecommended ? "Quitar de Recomendaciones" : "Destacar en Recomendaciones";
  // Pausing dims nothing by itself here; it adds the paused classes and changes the state text. A
  // product without pictures passes null to ProductPicture along with the fallback icon name.
  return (
    <article
      aria-label={product.name}
      className={product.isActive ? styles.card : `${styles.card} ${styles.paused}`}
    >
      <div className={styles.top}>
        <div className={styles.picture}>
          <ProductPicture image={product.imageUrls[0] ?? null} alt={product.name} icon="fastfood" />
        </div>
        <div className={styles.text}>
          <p className={styles.name}>{product.name}</p>
          {product.size ? <p className={styles.size}>{`Tamaño: ${product.size}`}</p> : null}
          <span className={styles.category}>{product.categoryName}</span>
        </div>
        <CardIconButton
          label={starTip}
          className={product.isRecommended ? styles.starOn : styles.star}
          onClick={() => actions.toggleRecommendation(product)}
        >
          <Glyph icon={product.isRecommended ? Star : StarBorder} />
        </CardIconButton>
        <CardIconButton label="Editar producto" className={styles.edit} onClick={() => actions.edit(product)}>
          <Glyph icon={Edit} />
        </CardIconButton>
      </div>
      <hr className={styles.rule} />
      <div className={styles.bottom}>
        <div className={styles.text}>
          {cost ? <p className={styles.cost}>{cost}</p> : null}
          <p className={styles.price}>{`PVP: ${CurrencyFormatter.formatCOP(product.salePrice)}`}</p>
        </div>
        <p className={product.isActive ? styles.state : `${styles.state} ${styles.statePaused}`}>
          {product.isActive ? "En venta" : "Pausado"}
        </p>
        <CardSwitch
          checked={product.isActive}
          label={`En venta: ${product.name}`}
          onChange={() => actions.toggleActive(product)}
        />
      </div>
    </article>
  );
});
