import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** One question, as translation keys. */
export interface FAQItemData {
  readonly questionKey: string;
  readonly answerKey: string;
}

/** One category of questions, as translation keys. */
export class FAQCategoryData {
  constructor(
    readonly titleKey: string,
    readonly descriptionKey: string,
    readonly icon: keyof typeof MaterialIcons.glyphMap,
    readonly items: readonly FAQItemData[],
  ) {}

  copyWith({ items }: { items: readonly FAQItemData[] }): FAQCategoryData {
    return new FAQCategoryData(this.titleKey, this.descriptionKey, this.icon, items);
  }
}

const item = (questionKey: string, answerKey: string): FAQItemData => ({ questionKey, answerKey });

/** The questions, in the order the page lists them. */
export const FAQ_CATEGORIES: readonly FAQCategoryData[] = [
  new FAQCategoryData('cat_orders_title', 'cat_orders_desc', 'shopping-bag', [
    item('q_track_order', 'a_track_order'),
    item('q_shipping_options', 'a_shipping_options'),
  ]),
  new FAQCategoryData('cat_payments_title', 'cat_payments_desc', 'credit-card', [
    item('q_payment_methods', 'a_payment_methods'),
    item('q_refund_policy', 'a_refund_policy'),
  ]),
  new FAQCategoryData('cat_account_title', 'cat_account_desc', 'account-circle', [
    item('q_account_delete', 'a_account_delete'),
  ]),
  new FAQCategoryData('cat_selling_title', 'cat_selling_desc', 'store', [
    item('q_become_seller', 'a_become_seller'),
  ]),
];

/**
 * The categories left by a search over the translated texts, ignoring case (the query is
 * not trimmed; an empty one keeps everything): a category keeps the questions whose
 * question or answer holds the query, or, with none, stays with no questions when its
 * title holds it. Descriptions are not searched.
 */
export function searchFaq(
  categories: readonly FAQCategoryData[],
  query: string,
  tr: (key: string) => string,
): FAQCategoryData[] {
  if (query === '') return [...categories];
  const q = query.toLowerCase();
  const holds = (key: string) => tr(key).toLowerCase().includes(q);
  const left: FAQCategoryData[] = [];
  for (const category of categories) {
    const items = category.items.filter((entry) => holds(entry.questionKey) || holds(entry.answerKey));
    if (items.length > 0) left.push(category.copyWith({ items }));
    else if (holds(category.titleKey)) left.push(category.copyWith({ items: [] }));
  }
  return left;
}
