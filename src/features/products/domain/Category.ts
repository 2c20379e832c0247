/** A catalogue category. */

import { defineRecord, field, type RecordInit, type RecordJson } from '@/core/records/record';

const categoryFields = {
  id: field.int('id'),
  name: field.text('name'),
  type: field.text('type').orNull(),
  imageUrl: field.text('image_url').orNull(),
};

export type CategoryJson = RecordJson<typeof categoryFields>;
export type CategoryFields = RecordInit<typeof categoryFields>;

export class Category extends defineRecord('Category', categoryFields) {
  /** Reads a category; a bad id or a missing name throws a TypeError. Unknown keys are ignored. */
  static fromJson(input: unknown): Category {
    return Category.read(input);
  }
}
