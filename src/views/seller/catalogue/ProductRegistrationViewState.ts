// The product form's state and actions outside React, so every asynchronous step (categories,
// a new category, a photo, the save) reads the form as it is when its answer comes.

import type { AuthUser } from "@/models/AuthUser";
import type { CategoryModel } from "@/models/CategoryModel";
import type { ProductModel } from "@/models/ProductModel";
import type { PhotoSource } from "@/platform/photoPicker";
import { refusalSentence } from "@/services/ApiService";
import { CatalogApi } from "@/services/api/CatalogApi";
import { displayText } from "@/services/api/debugLog";
import { MediaApi } from "@/services/api/MediaApi";
import { ChangeNotifier } from "@/utils/ChangeNotifier";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { applyCurrencyEdit } from "@/utils/CurrencyInputFormatter";
import { PhotoPickSettings } from "@/utils/PhotoPickSettings";
import {
  createProductBody,
  formStartOf,
  type ProductFormTexts,
  type ProductFormValues,
  productFormProblem,
  salePriceOfTexts,
  updateProductBody,
} from "./productFormLogic";

export interface NewCategory {
  name: string;
  iconName: string;
}

/** What the form needs from around it; tests give their own. */
export interface ProductFormPorts {
  /** The page's route: false once it has left the stack. */
  screen: { readonly mounted: boolean };
  /** The session user, read afresh by every operation. */
  currentUser(): AuthUser | null;
  /** Resolves once the alert has closed itself. */
  success(title: string, message: string): Promise<void>;
  /** The seller alert; its default title and message where none is given. */
  sellerError(title?: string, message?: string): void;
  /** "Origen de la Foto"; undefined when dismissed. */
  chooseImageSource(): Promise<PhotoSource | undefined>;
  /**
   * "Nueva Categoría"; undefined when cancelled. The dialog stays open while the name is blank or
   * `hasStore` says the session has no store.
   */
  askNewCategory(hasStore: () => boolean): Promise<NewCategory | undefined>;
  /** Closes the page with true after a save. */
  closeSaved(): void;
}

type PriceField = "cost" | "salePrice";
type TextField = "name" | "size" | "description" | "margin";

export class ProductRegistrationViewState extends ChangeNotifier {
  texts: ProductFormTexts;
  categories: CategoryModel[] = [];
  selectedCategoryId: string | null = null;
  loadingCategories = true;
  automaticPrice = false;
  exactPrice = 0;
  roundedPrice = 0;
  saving = false;
  photos: string[] = [];
  uploadingPhoto = false;
  recommended = false;

  constructor(
    readonly product: ProductModel | null,
    readonly ports: ProductFormPorts,
  ) {
    super();
    const start = formStartOf(product);
    this.texts = start.texts;
    this.exactPrice = start.price?.exact ?? 0;
    this.roundedPrice = start.price?.rounded ?? 0;
    if (product) {
      this.automaticPrice = start.automaticPrice;
      this.selectedCategoryId = product.categoryId;
      this.photos = [...product.imageUrls];
      this.recommended = product.isRecommended;
    }
  }

  get isEditing(): boolean {
    return this.product !== null;
  }

  // ---- change notification ----------------------------------------------------------------

  private get shown(): boolean {
    return this.ports.screen.mounted;
  }

  private storeId(): string | null {
    const id = this.ports.currentUser()?.storeId;
    return id ? id : null;
  }

  // ---- fields ------------------------------------------------------------------------------

  setText(field: TextField, value: string): void {
    this.texts = { ...this.texts, [field]: value };
    if (field === "margin") this.recalculateSalePrice();
    else this.changed();
  }

  /** An edit of a money field: shown in the money format, the cursor at the end. */
  editPrice(
    field: PriceField,
    input: { value: string; selectionStart: number | null; selectionEnd: number | null },
  ) {
    this.texts = { ...this.texts, [field]: applyCurrencyEdit(this.texts[field], input).text };
    if (field === "cost") this.recalculateSalePrice();
    else this.changed();
  }

  /** Runs after every change of cost or margin. */
  recalculateSalePrice(): void {
    const price = salePriceOfTexts(this.texts);
    if (price) {
      this.automaticPrice = true;
      this.exactPrice = price.exact;
      this.roundedPrice = price.rounded;
      this.texts = { ...this.texts, salePrice: CurrencyFormatter.formatCOP(price.rounded) };
    } else {
      // The last computed price stays in the field, now editable.
      this.automaticPrice = false;
      this.exactPrice = 0;
      this.roundedPrice = 0;
    }
    this.changed();
  }

  selectCategory(id: string): void {
    this.selectedCategoryId = id;
    this.changed();
  }

  setRecommended(value: boolean): void {
    this.recommended = value;
    this.changed();
  }

  removePhoto(index: number): void {
    this.photos = this.photos.filter((_, i) => i !== index);
    this.changed();
  }

  // ---- loads and writes --------------------------------------------------------------------

  async loadCategories(): Promise<void> {
    const storeId = this.storeId();
    if (!storeId) return;
    try {
      const { categories } = await CatalogApi.getStoreCatalog(storeId);
      if (!this.shown) return;
      this.categories = categories;
      this.loadingCategories = false;
      if (this.selectedCategoryId === null && categories.length > 0) {
        this.selectedCategoryId = categories[0]!.id;
      }
    } catch {
      // No message: the seller can still create a category.
      if (!this.shown) return;
      this.loadingCategories = false;
    }
    this.changed();
  }

  async createCategory(): Promise<void> {
    const wanted = await this.ports.askNewCategory(() => this.storeId() !== null);
    const storeId = this.storeId();
    if (!wanted || !storeId || !this.shown) return;
    const name = wanted.name.trim();
    try {
      const category = await CatalogApi.createCategory(storeId, name, wanted.iconName);
      if (!this.shown) return;
      this.categories = [...this.categories, category];
      this.selectedCategoryId = category.id;
      this.changed();
      void this.ports.success("¡Categoría Creada!", `¡Categoría "${name}" creada con éxito!`);
    } catch (error) {
      if (this.shown) {
        this.ports.sellerError("Error al Crear Categoría", `Error al crear categoría: ${displayText(error)}`);
      }
    }
  }

  async addPhoto(): Promise<void> {
    const source = await this.ports.chooseImageSource();
    if (source && this.shown) await this.pickAndUploadImage(source);
  }

  async pickAndUploadImage(source: PhotoSource): Promise<void> {
    const storeId = this.storeId();
    try {
      const image = await PhotoPickSettings.pick(source, PhotoPickSettings.maxWidth.product);
      if (!image || !this.shown) return;
      this.uploadingPhoto = true;
      this.changed();
      const fileName = await MediaApi.uploadProductImage(image, storeId);
      if (!this.shown) return;
      this.photos = [...this.photos, fileName];
      this.uploadingPhoto = false;
      this.changed();
      void this.ports.success("¡Foto Subida!", "¡Imagen guardada en el catálogo del puesto!");
    } catch {
      if (!this.shown) return;
      this.uploadingPhoto = false;
      this.changed();
      this.ports.sellerError();
    }
  }

  /** The values a save sends, as the fields are now. */
  formValues(categoryId: string): ProductFormValues {
    return {
      texts: this.texts,
      categoryId,
      automaticPrice: this.automaticPrice,
      photos: this.photos,
      recommended: this.recommended,
    };
  }

  async saveProduct(): Promise<void> {
    // A photo still on its way would miss the product: the button waits for it.
    if (this.saving || this.uploadingPhoto) return;
    const problem = productFormProblem(this.texts, this.selectedCategoryId);
    if (problem) {
      this.ports.sellerError(problem.title, problem.message);
      return;
    }
    const storeId = this.storeId();
    const categoryId = this.selectedCategoryId;
    if (!storeId || categoryId === null) return;
    this.saving = true;
    this.changed();
    try {
      const values = this.formValues(categoryId);
      if (this.product) {
        await CatalogApi.updateProduct(this.product.id, updateProductBody(this.product, values));
      } else {
        await CatalogApi.createProduct(createProductBody(storeId, values));
      }
      if (this.shown) {
        await this.ports.success(
          "¡Operación Exitosa!",
          this.product ? "¡Producto actualizado con éxito!" : "¡Producto registrado con éxito!",
        );
        if (this.shown) this.ports.closeSaved();
      }
    } catch (error) {
      // A refusal that says why (a bound, a taken name) is shown as such; anything else as the default.
      if (this.shown) this.ports.sellerError(undefined, refusalSentence(error));
    } finally {
      if (this.shown) {
        this.saving = false;
        this.changed();
      }
    }
  }
}
