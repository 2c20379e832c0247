import type { Shop } from '@/features/shop/domain/Shop';

/** The dashboard's counts, worked out on the device from the list of every shop and the products. */
export interface DashboardStats {
  totalShops: number;
  pendingShops: number;
  approvedShops: number;
  totalProducts: number;
}

export function dashboardStats(shops: readonly Pick<Shop, 'status'>[], productCount: number): DashboardStats {
  return {
    totalShops: shops.length,
    pendingShops: shops.filter((shop) => shop.status === 'pending').length,
    approvedShops: shops.filter((shop) => shop.status === 'approved').length,
    totalProducts: productCount,
  };
}
