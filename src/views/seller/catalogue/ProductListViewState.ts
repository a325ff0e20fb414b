// The product list's state and actions outside React: the catalogue as last loaded, the search
// and category filter, the pause and recommendation toggles, and the form opened over it.

import type { AuthUser } from "@/models/AuthUser";
import type { CategoryModel } from "@/models/CategoryModel";
import type { ProductModel } from "@/models/ProductModel";
import { CatalogApi } from "@/services/api/CatalogApi";
import { displayText } from "@/services/api/debugLog";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import { canCreateProducts, filterProducts, withProductFlag } from "./productListLogic";

/** What the list needs from around it; tests give their own. */
export interface ProductListPorts {
  screen: { readonly mounted: boolean };
  currentUser(): AuthUser | null;
  success(title: string, message: string): void;
  sellerError(title: string, message: string): void;
  /** The product form (none: a new product); resolves true after a save. */
  openForm(product: ProductModel | null): Promise<boolean | undefined>;
}

export class ProductListViewState extends ChangeNotifier {
  products: readonly ProductModel[] = [];
  categories: readonly CategoryModel[] = [];
  loading = true;
  searchQuery = "";
  selectedCategoryId: string | null = null;

  private filterCache: { key: readonly unknown[]; value: ProductModel[] } | null = null;

  constructor(readonly ports: ProductListPorts) {
    super();
  }

  private get shown(): boolean {
    return this.ports.screen.mounted;
  }

  /** The products the search and the chips let through (worked out once per change of either). */
  get filteredProducts(): ProductModel[] {
    return this.filteredBy(this.searchQuery, this.selectedCategoryId);
  }

  /** As filteredProducts, for a search and a chip that may lag behind the current ones. */
  filteredBy(query: string, categoryId: string | null): ProductModel[] {
    const key = [this.products, query, categoryId] as const;
    const c = this.filterCache;
    if (c?.key.every((k, i) => k === key[i])) return c.value;
    const value = filterProducts(this.products, query, categoryId);
    this.filterCache = { key, value };
    return value;
  }

  get canCreate(): boolean {
    return canCreateProducts(this.ports.currentUser());
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
    this.changed();
  }

  selectCategory(id: string | null): void {
    this.selectedCategoryId = id;
    this.changed();
  }

  async loadProducts(): Promise<void> {
    const storeId = this.ports.currentUser()?.storeId;
    if (!storeId) return;
    this.loading = true;
    this.changed();
    try {
      const catalog = await CatalogApi.getStoreCatalog(storeId, { includeInactive: true });
      if (!this.shown) return;
      this.products = catalog.products;
      this.categories = catalog.categories;
      this.loading = false;
      this.changed();
    } catch (error) {
      // What was shown before stays.
      if (!this.shown) return;
      this.loading = false;
      this.changed();
      this.ports.sellerError("Error de Catálogo", `Error al cargar catálogo: ${displayText(error)}`);
    }
  }

  async toggleActive(product: ProductModel): Promise<void> {
    try {
      const isActive = await CatalogApi.toggleProductActive(product.id);
      if (!this.shown) return;
      this.products = withProductFlag(this.products, product.id, { isActive });
      this.changed();
      this.ports.success(
        "Estado Actualizado",
        `¡"${product.name}"${isActive ? " activado en el catálogo!" : " pausado / oculto!"}`,
      );
    } catch (error) {
      if (this.shown) this.ports.sellerError("Error de Operación", `Error: ${displayText(error)}`);
    }
  }

  async toggleRecommendation(product: ProductModel): Promise<void> {
    try {
      const isRecommended = await CatalogApi.toggleProductRecommendation(product.id);
      if (!this.shown) return;
      this.products = withProductFlag(this.products, product.id, { isRecommended });
      this.changed();
      this.ports.success(
        "Recomendación Actualizada",
        `¡"${product.name}"${isRecommended ? " ahora está en Recomendaciones!" : " retirado de Recomendaciones!"}`,
      );
    } catch (error) {
      if (this.shown) this.ports.sellerError("Error de Operación", `Error: ${displayText(error)}`);
    }
  }

  async openCreate(): Promise<void> {
    if ((await this.ports.openForm(null)) === true && this.shown) await this.loadProducts();
  }

  async openEdit(product: ProductModel): Promise<void> {
    if ((await this.ports.openForm(product)) === true && this.shown) await this.loadProducts();
  }
}
