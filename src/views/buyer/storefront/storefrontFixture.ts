// The records the storefront's rule tests build: a product and a store with every field set, a
// list of numbered products, and the ids of a list.
import { ProductModel, type ProductModelFields } from "@/models/ProductModel";
import { StoreModel, type StoreModelFields } from "@/models/StoreModel";

export function product(id: string, f: Partial<ProductModelFields> = {}): ProductModel {
  return new ProductModel({
    id,
    categoryId: "c1",
    categoryName: "Arepas",
    name: `P ${id}`,
    salePrice: 1000,
    isActive: true,
    createdAt: new Date("2026-01-01T00:00:00Z"),
    imageUrls: [],
    stockQuantity: 0,
    trackStock: false,
    isBestSeller: false,
    hasPromotion: false,
    isRecommended: false,
    ...f,
  });
}

export function store(f: Partial<StoreModelFields> = {}): StoreModel {
  return new StoreModel({
    id: "s1",
    storeName: "Arepas",
    deliveryRadiusKm: 2,
    isOpen: true,
    deliveryEnabled: true,
    categories: [],
    hasPromotions: false,
    popupEnabled: false,
    completedOrdersCount: 0,
    activePromotionsCount: 0,
    ...f,
  });
}

export const ids = (list: readonly ProductModel[]) => list.map((p) => p.id);
export const many = (n: number, f: Partial<ProductModelFields> = {}) =>
  Array.from({ length: n }, (_, i) => product(String(i + 1), f));
