import type { Translate } from '@/core/localization/languageProvider';
import { palette } from '@/core/ui/palette';

/** The history card's chip colour and label key (or the status itself) by lower-cased status. */
const HISTORY_CHIPS = new Map<string, { color: string; label: string }>([
  ['pending', { color: palette.orange500, label: 'status_pending' }],
  ['processing', { color: palette.blue500, label: 'status_processing' }],
  ['shipped', { color: palette.grey500, label: 'status_shipped' }],
  ['delivered', { color: palette.grey500, label: 'status_delivered' }],
  ['completed', { color: palette.green500, label: 'status_delivered' }],
  ['cancelled', { color: palette.red500, label: 'status_cancelled' }],
]);
const OTHER_STATUS_COLOR = palette.grey500;

/** The history chip's background and its label, the status compared in lower case. */
export function historyStatusChip(status: string, tr: Translate): { color: string; label: string } {
  const known = HISTORY_CHIPS.get(status.toLowerCase());
  return known
    ? { color: known.color, label: tr(known.label) }
    : { color: OTHER_STATUS_COLOR, label: status };
}
