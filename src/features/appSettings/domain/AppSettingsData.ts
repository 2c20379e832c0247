import { config } from '@/core/config';
import { defineRecord, field, recordCodec } from '@/core/records/record';

/**
 * The public application settings: the support contacts and the service's social pages,
 * as the server gives them, with built-in defaults for when it gives none.
 *
 * Reading is strict about kinds: an absent or null value is the empty text, a text is
 * taken as it stands, and any other kind (a number, a list) throws a TypeError, so that
 * an answer of the wrong shape is dropped as a whole.
 */

/** How to reach support. Every field is a text, empty when the server gave none. */
const contactFields = {
  email: field.text('email').or(''),
  phone: field.text('phone').or(''),
  whatsapp: field.text('whatsapp').or(''),
  location: field.text('location').or(''),
};

export class ContactInfo extends defineRecord('ContactInfo', contactFields) {
  constructor(email: string, phone: string, whatsapp: string, location: string) {
    super({ email, phone, whatsapp, location });
  }

  static fromJson(json: unknown): ContactInfo {
    return ContactInfo.read(json);
  }

  static empty(): ContactInfo {
    return new ContactInfo(
      config.supportEmail,
      config.supportPhone,
      config.supportPhone,
      config.supportLocation,
    );
  }
}

/** The networks, in the order the pages list them. */
export const SOCIAL_PLATFORMS = ['facebook', 'instagram', 'tiktok', 'telegram', 'youtube'] as const;

export type SocialPlatform = (typeof SOCIAL_PLATFORMS)[number];

/** One social page the service has. */
export class SocialLinkItem {
  constructor(
    readonly platform: SocialPlatform,
    readonly url: string,
  ) {}
}

/** The full address of the service's page on each network, or the empty text. */
const socialFields = {
  facebook: field.text('facebook').or(''),
  instagram: field.text('instagram').or(''),
  tiktok: field.text('tiktok').or(''),
  telegram: field.text('telegram').or(''),
  youtube: field.text('youtube').or(''),
};

const socialCodec = recordCodec('SocialLinks', socialFields);

// A class of its own rather than a declared record: it has no text form or hash of its
// own, so that a partial set of its links types as a partial SocialLinks.
export class SocialLinks {
  constructor(
    readonly facebook: string,
    readonly instagram: string,
    readonly tiktok: string,
    readonly telegram: string,
    readonly youtube: string,
  ) {}

  static fromJson(json: unknown): SocialLinks {
    const links = socialCodec.read(json);
    return new SocialLinks(links.facebook, links.instagram, links.tiktok, links.telegram, links.youtube);
  }

  toJson() {
    return socialCodec.write(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SocialLinks && socialCodec.equals(this, other);
  }

  static empty(): SocialLinks {
    return new SocialLinks('', '', '', '', '');
  }

  /** A new list of the pages that are set, in the fixed order; blanks count as set. */
  get activeLinks(): SocialLinkItem[] {
    return SOCIAL_PLATFORMS.filter((platform) => this[platform] !== '').map(
      (platform) => new SocialLinkItem(platform, this[platform]),
    );
  }
}

// An absent or null group reads as an empty one: every text in it empty.
const settingsFields = {
  contact: field.record('contact', ContactInfo).or(ContactInfo.fromJson({})),
  social: field.record('social', SocialLinks).or(SocialLinks.fromJson({})),
};

export class AppSettingsData extends defineRecord('AppSettingsData', settingsFields) {
  constructor(contact: ContactInfo, social: SocialLinks) {
    super({ contact, social });
  }

  static fromJson(json: unknown): AppSettingsData {
    return AppSettingsData.read(json);
  }

  /** The built-in contacts and no social pages. */
  static empty(): AppSettingsData {
    return new AppSettingsData(ContactInfo.empty(), SocialLinks.empty());
  }
}
