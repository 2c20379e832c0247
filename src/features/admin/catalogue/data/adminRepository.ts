import { atom } from 'jotai';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { callApi, objectAnswer } from '@/core/network/callApi';
import { doubleText } from '@/core/records/json';
import { appendImageFile } from '@/features/shop/data/formFiles';
import { Category } from '@/features/products/domain/Category';
import { Product } from '@/features/products/domain/Product';

export const AdminFallbacks = {
  createProduct: 'Failed to create product',
  updateProduct: 'Failed to update product',
  deleteProduct: 'Failed to delete product',
  createCategory: 'Failed to create category',
  updateCategory: 'Failed to update category',
  deleteCategory: 'Failed to delete category',
} as const;

/** A product as the administrator's form sends it; the picture is a path on the device. */
export interface ProductDraft {
  name: string;
  description: string;
  price: number;
  stock: number;
  categoryId: number;
  /** A newly picked picture; without one the stored picture stays. */
  image?: string | null;
}

/** A category as the administrator's dialog sends it. */
export interface CategoryDraft {
  name: string;
  /** Sent only when given. */
  type?: string | null;
  /** A newly picked picture; without one the stored picture stays. */
  image?: string | null;
}

/**
 * Writes the catalogue as the administrator: products and categories are created,
 * changed (POST to the record's own path, always the whole record) and deleted. It keeps
 * nothing between calls; whether the user may write is the server's decision.
 */
export class AdminRepository {
  constructor(private readonly client: HttpClient) {}

  async createProduct(draft: ProductDraft): Promise<Product> {
    const form = await productForm(draft);
    const body = await callApi(() => this.client.post('/admin/products', form), AdminFallbacks.createProduct);
    return Product.fromJson(objectAnswer(body, 'new product').product);
  }

  async updateProduct(id: number, draft: ProductDraft): Promise<Product> {
    const form = await productForm(draft);
    const body = await callApi(
      () => this.client.post(`/admin/products/${id}`, form),
      AdminFallbacks.updateProduct,
    );
    return Product.fromJson(objectAnswer(body, 'changed product').product);
  }

  async deleteProduct(id: number): Promise<void> {
    await callApi(() => this.client.delete(`/admin/products/${id}`), AdminFallbacks.deleteProduct);
  }

  async createCategory(draft: CategoryDraft): Promise<Category> {
    const form = await categoryForm(draft);
    const body = await callApi(
      () => this.client.post('/admin/categories', form),
      AdminFallbacks.createCategory,
    );
    return Category.fromJson(objectAnswer(body, 'new category').category);
  }

  async updateCategory(id: number, draft: CategoryDraft): Promise<Category> {
    const form = await categoryForm(draft);
    const body = await callApi(
      () => this.client.post(`/admin/categories/${id}`, form),
      AdminFallbacks.updateCategory,
    );
    return Category.fromJson(objectAnswer(body, 'changed category').category);
  }

  async deleteCategory(id: number): Promise<void> {
    await callApi(() => this.client.delete(`/admin/categories/${id}`), AdminFallbacks.deleteCategory);
  }
}

/** The texts exactly as typed, the price always with a fractional part, then the picture. */
async function productForm(draft: ProductDraft): Promise<FormData> {
  const form = new FormData();
  form.append('name', draft.name);
  form.append('description', draft.description);
  form.append('price', doubleText(draft.price));
  form.append('stock', String(draft.stock));
  form.append('category_id', String(draft.categoryId));
  if (draft.image) await appendImageFile(form, 'image', draft.image, 'product.jpg');
  return form;
}

async function categoryForm(draft: CategoryDraft): Promise<FormData> {
  const form = new FormData();
  form.append('name', draft.name);
  if (draft.type !== undefined && draft.type !== null) form.append('type', draft.type);
  if (draft.image) await appendImageFile(form, 'image', draft.image, 'category.jpg');
  return form;
}

/** A repository over the shared client, read at the moment of each operation. */
export const adminRepositoryProvider = atom<AdminRepository>(
  (get) => new AdminRepository(get(apiClientProvider)),
);
