/** What a listing report carries to the support address. */
export interface ListingReport {
  itemId: number;
  itemName: string;
  reason: string;
  details: string;
}

/**
 * The mail that hands a report to the support address: no server call takes reports, so
 * the user's own mail app sends it.
 */
export function reportMailLink(supportEmail: string, report: ListingReport): string {
  const subject = `Listing report: #${report.itemId} ${report.itemName}`;
  const lines = [
    `Listing: #${report.itemId} ${report.itemName}`,
    `Reason: ${report.reason}`,
    ...(report.details.trim() === '' ? [] : [`Details: ${report.details.trim()}`]),
  ];
  return `mailto:${encodeURIComponent(supportEmail)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(lines.join('\n'))}`;
}
