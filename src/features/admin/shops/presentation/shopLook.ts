import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { Translate } from '@/core/localization/languageProvider';
import { palette } from '@/core/ui/palette';

type IconName = keyof typeof MaterialIcons.glyphMap;

/** The shop statuses, in the order of the shops page's tabs. */
export const SHOP_STATUSES = ['pending', 'approved', 'rejected', 'suspended'] as const;

const LOOKS: Record<string, { color: string; icon: IconName }> = {
  pending: { color: palette.orange500, icon: 'hourglass-empty' },
  approved: { color: palette.green500, icon: 'check-circle' },
  rejected: { color: palette.red500, icon: 'cancel' },
  suspended: { color: palette.grey500, icon: 'block' },
};

/** A status's colour and icon; any status the app does not know is grey with a question mark. */
export function shopStatusLook(status: string): { color: string; icon: IconName } {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status] : { color: palette.grey500, icon: 'help' };
}

/** A status's name in the interface language; an unknown status shows its translation key. */
export function shopStatusText(tr: Translate, status: string): string {
  return tr(`status_${status}`);
}

/** A shop type's name in the interface language ("Grocery" → "type_grocery"). */
export function shopTypeText(tr: Translate, type: string): string {
  return tr(`type_${type.toLowerCase()}`);
}
