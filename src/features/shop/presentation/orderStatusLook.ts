import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { palette } from '@/core/ui/palette';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const LOOKS: Record<string, { color: string; icon: IconName }> = {
  pending: { color: palette.orange500, icon: 'schedule' },
  processing: { color: palette.blue500, icon: 'sync' },
  shipped: { color: palette.purple500, icon: 'local-shipping' },
  delivered: { color: palette.green500, icon: 'check-circle' },
  cancelled: { color: palette.red500, icon: 'cancel' },
};

/** The statuses a shopkeeper sets, in the order offered. */
export const ORDER_STATUSES = Object.keys(LOOKS);

/** An order status's colour and icon (exact comparison); any other status is grey with a question mark. */
export function orderStatusLook(status: string): { color: string; icon: IconName } {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status] : { color: palette.grey500, icon: 'help-outline' };
}

/** `hex` (#RRGGBB) at an opacity, as rgba(). */
export function tint(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
