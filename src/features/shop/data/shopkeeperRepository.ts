import { atom } from 'jotai';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import {
  callApi,
  isClientError,
  listAnswer,
  objectAnswer,
  type MessageChooser,
} from '@/core/network/callApi';
import { doubleText } from '@/core/records/json';
import { isJsonObject } from '@/core/utils/json';
import { OrderModel } from '@/features/orders/domain/Order';
import { Product } from '@/features/products/domain/Product';
import { Shop } from '../domain/Shop';
import { ShopkeeperDashboard } from '../domain/ShopkeeperDashboard';
import { appendImageFile } from './formFiles';

export const ShopkeeperFallbacks = {
  getDashboard: 'Failed to fetch dashboard',
  getProducts: 'Failed to fetch products',
  getOrders: 'Failed to fetch orders',
  createProduct: 'Failed to create product',
  updateProduct: 'Failed to update product',
  deleteProduct: 'Failed to delete product',
  updateOrderStatus: 'Failed to update order status',
  updateSettings: 'Failed to update shop settings',
} as const;

/**
 * The message of a failed shopkeeper call: an object body's "message", else its "error";
 * a plain-text body as it came; the client's own message when there is no body or the
 * body is something else (a list). An object holding neither gives the fallback.
 */
export const shopkeeperMessage: MessageChooser = (error) => {
  if (!isClientError(error)) return null;
  const body = error.response?.data;
  if (body === undefined || body === null || body === '') return error.message || null;
  if (isJsonObject(body)) {
    for (const key of ['message', 'error']) {
      if (body[key] !== undefined && body[key] !== null) return String(body[key]);
    }
    return null;
  }
  if (typeof body === 'string') return body;
  return error.message || null;
};

/** A product as the form sends it; pictures are paths on the device. */
export interface ProductUpload {
  name: string;
  description: string;
  price: number;
  stock: number;
  categoryId: number;
  /** A new main image. */
  image?: string | null;
  /** New gallery images, in order. */
  galleryImages: readonly string[];
}

export interface ShopSettings {
  name: string;
  description: string;
  address: string;
  city: string;
  province: string;
  phone: string;
  email: string;
  latitude?: number | null;
  longitude?: number | null;
}

/** The approved shopkeeper's shop on the server. It keeps nothing between calls. */
export class ShopkeeperRepository {
  constructor(private readonly client: HttpClient) {}

  private call(request: () => Promise<{ data: unknown }>, fallback: string): Promise<unknown> {
    return callApi(request, fallback, { message: shopkeeperMessage });
  }

  async getDashboard(): Promise<ShopkeeperDashboard> {
    const body = await this.call(
      () => this.client.get('/shopkeeper/dashboard'),
      ShopkeeperFallbacks.getDashboard,
    );
    return ShopkeeperDashboard.fromJson(objectAnswer(body, 'dashboard'));
  }

  async getProducts(): Promise<Product[]> {
    const body = await this.call(
      () => this.client.get('/shopkeeper/products'),
      ShopkeeperFallbacks.getProducts,
    );
    return listAnswer(body, 'shop products').map((json) => Product.fromJson(json));
  }

  async getOrders(): Promise<OrderModel[]> {
    const body = await this.call(() => this.client.get('/shopkeeper/orders'), ShopkeeperFallbacks.getOrders);
    return listAnswer(body, 'shop orders').map((json) => OrderModel.fromJson(json));
  }

  async createProduct(product: ProductUpload): Promise<Product> {
    const form = await productForm(product, []);
    const body = await this.call(
      () => this.client.post('/shopkeeper/products', form),
      ShopkeeperFallbacks.createProduct,
    );
    return Product.fromJson(objectAnswer(body, 'new product').product);
  }

  /** Sends the changes as POST to the product's own path; removed gallery positions go as text fields. */
  async updateProduct(
    id: number,
    product: ProductUpload,
    deleteGalleryIds: readonly number[],
  ): Promise<Product> {
    const form = await productForm(product, deleteGalleryIds);
    const body = await this.call(
      () => this.client.post(`/shopkeeper/products/${id}`, form),
      ShopkeeperFallbacks.updateProduct,
    );
    return Product.fromJson(objectAnswer(body, 'changed product').product);
  }

  async deleteProduct(id: number): Promise<void> {
    await this.call(
      () => this.client.delete(`/shopkeeper/products/${id}`),
      ShopkeeperFallbacks.deleteProduct,
    );
  }

  async updateOrderStatus(orderId: number, status: string): Promise<OrderModel> {
    const body = await this.call(
      () => this.client.patch(`/shopkeeper/orders/${orderId}/status`, { status }),
      ShopkeeperFallbacks.updateOrderStatus,
    );
    return OrderModel.fromJson(objectAnswer(body, 'order status').order);
  }

  /** The coordinates go only when set; description and e-mail always, empty or not. */
  async updateSettings(settings: ShopSettings): Promise<Shop> {
    const { latitude, longitude } = settings;
    const json = {
      name: settings.name,
      description: settings.description,
      address: settings.address,
      city: settings.city,
      province: settings.province,
      ...(latitude !== undefined && latitude !== null ? { latitude } : {}),
      ...(longitude !== undefined && longitude !== null ? { longitude } : {}),
      phone: settings.phone,
      email: settings.email,
    };
    const body = await this.call(
      () => this.client.put('/shopkeeper/settings', json),
      ShopkeeperFallbacks.updateSettings,
    );
    return Shop.fromJson(objectAnswer(body, 'shop settings').shop);
  }
}

/** The product's text fields, the removed gallery positions, then the main image and the gallery files. */
async function productForm(product: ProductUpload, deleteGalleryIds: readonly number[]): Promise<FormData> {
  const form = new FormData();
  form.append('name', product.name);
  form.append('description', product.description);
  form.append('price', doubleText(product.price));
  form.append('stock', String(product.stock));
  form.append('category_id', String(product.categoryId));
  for (const id of deleteGalleryIds) form.append('delete_gallery_ids[]', String(id));
  if (product.image) await appendImageFile(form, 'image', product.image, 'product.jpg');
  for (const path of product.galleryImages) {
    await appendImageFile(form, 'gallery[]', path, null);
  }
  return form;
}

export const shopkeeperRepositoryProvider = atom<ShopkeeperRepository>(
  (get) => new ShopkeeperRepository(get(apiClientProvider)),
);
