import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { Translate } from '@/core/localization/languageProvider';
import { palette } from '@/core/ui/palette';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ICON_GREY = palette.grey500;

/** The details chip's icon, colour and label key by lower-cased status. */
const DETAILS_CHIPS = new Map<string, { icon: IconName; color: string; label: string }>([
  ['pending', { icon: 'access-time', color: palette.orange500, label: 'status_pending' }],
  ['processing', { icon: 'sync', color: palette.blue500, label: 'status_processing' }],
  ['shipped', { icon: 'local-shipping', color: palette.purple500, label: 'status_shipped' }],
  ['delivered', { icon: 'check-circle', color: palette.green500, label: 'status_delivered' }],
  ['cancelled', { icon: 'cancel', color: palette.red500, label: 'status_cancelled' }],
]);

/** The details chip: any status it does not know, "completed" included, is grey with a question mark. */
export function detailsStatusChip(
  status: string,
  tr: Translate,
): { icon: IconName; color: string; label: string } {
  const known = DETAILS_CHIPS.get(status.toLowerCase());
  return known
    ? { icon: known.icon, color: known.color, label: tr(known.label) }
    : { icon: 'help', color: ICON_GREY, label: status };
}

/** The timeline's steps, in order. */
const STEPS = ['pending', 'processing', 'shipped', 'delivered'] as const;

export interface TimelineStep {
  status: (typeof STEPS)[number];
  done: boolean;
  current: boolean;
}

/**
 * The four steps with what the order's status makes of them: every step up to the status
 * is done and the status's own step is current. A cancelled order, "completed" and any
 * other status have no done and no current step.
 */
export function timelineSteps(status: string): TimelineStep[] {
  const lower = status.toLowerCase();
  const cancelled = lower === 'cancelled';
  const index = STEPS.findIndex((step) => step === lower);
  return STEPS.map((step, i) => ({
    status: step,
    done: !cancelled && index !== -1 && i <= index,
    current: !cancelled && index !== -1 && i === index,
  }));
}

/** `colour` (#RRGGBB) at an opacity, as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
