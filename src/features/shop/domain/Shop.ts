/**
 * A shop as the server keeps it: the applicant's application, the shopkeeper's running
 * shop and the shops an administrator moderates are all this one record.
 *
 * Reading is strict: a required key that is missing, null or of another JSON kind (an id
 * sent as text, say) throws a TypeError, and so does a photo that is not a text; a date
 * text that is not ISO 8601 is a FormatError. Nothing is defaulted except the status,
 * which a new application may leave out. The record never changes: a changed shop comes
 * back from the server as a new one.
 */

import { defineRecord, field, type RecordInit, type RecordJson } from '@/core/records/record';

/** The status texts the server uses; the record takes any text. */
export const ShopStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  suspended: 'suspended',
} as const;

const shopFields = {
  id: field.int('id'),
  ownerId: field.int('owner_id'),
  name: field.text('name'),
  type: field.text('type'),
  description: field.text('description').orNull(),
  address: field.text('address'),
  city: field.text('city'),
  province: field.text('province'),
  latitude: field.number('latitude').orNull(),
  longitude: field.number('longitude').orNull(),
  photos: field.texts('photos').orNull(),
  businessLicense: field.text('business_license').orNull(),
  ownerNid: field.text('owner_nid').orNull(),
  phone: field.text('phone'),
  email: field.text('email').orNull(),
  status: field.text('status').or(ShopStatus.pending),
  rejectionReason: field.text('rejection_reason').orNull(),
  approvedAt: field.dateTime('approved_at').orNull(),
  primaryPhotoUrl: field.text('primary_photo_url').orNull(),
  businessLicenseUrl: field.text('business_license_url').orNull(),
  createdAt: field.dateTime('created_at').orNull(),
};

export type ShopJson = RecordJson<typeof shopFields>;
export type ShopFields = RecordInit<typeof shopFields>;

export class Shop extends defineRecord('Shop', shopFields) {
  static fromJson(json: unknown): Shop {
    return Shop.read(json);
  }

  get isPending(): boolean {
    return this.status === ShopStatus.pending;
  }

  get isApproved(): boolean {
    return this.status === ShopStatus.approved;
  }

  get isRejected(): boolean {
    return this.status === ShopStatus.rejected;
  }
}
