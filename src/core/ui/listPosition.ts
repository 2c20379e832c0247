/**
 * For FlashList's `maintainVisibleContentPosition`. FlashList 2 keeps the first shown row
 * in place when rows are added above it; in a list whose rows a filter replaces (a
 * category chosen or cleared, a new search), that scrolls the page to wherever the old
 * first row went. The page must stay where it is: the keeping is turned off.
 */
export const STAY_PUT_ON_NEW_ROWS = { disabled: true } as const;
