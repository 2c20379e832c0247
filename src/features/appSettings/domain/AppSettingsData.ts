import { config } from '@/core/config';

/**
 * The public application settings: the support contacts and the service's social pages,
 * as the server gives them, with built-in defaults for when it gives none.
 *
 * Reading is strict about kinds: an absent or null value is the empty text, a text is
 * taken as it stands, and any other kind (a number, a list) throws a TypeError, so that
 * an answer of the wrong shape is dropped as a whole.
 */

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function textAt(json: Record<string, unknown>, key: string, owner: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new TypeError(`${owner}: "${key}" must be a text, got ${kindOf(value)}`);
  }
  return value;
}

/** An object member; absent or null counts as an empty object. */
function objectAt(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`AppSettingsData: "${key}" must be an object, got ${kindOf(value)}`);
  }
  return value as Record<string, unknown>;
}

/** How to reach support. Every field is a text, empty when the server gave none. */
export class ContactInfo {
  constructor(
    readonly email: string,
    readonly phone: string,
    readonly whatsapp: string,
    readonly location: string,
  ) {}

  static fromJson(json: Record<string, unknown>): ContactInfo {
    return new ContactInfo(
      textAt(json, 'email', 'ContactInfo'),
      textAt(json, 'phone', 'ContactInfo'),
      textAt(json, 'whatsapp', 'ContactInfo'),
      textAt(json, 'location', 'ContactInfo'),
    );
  }

  /** The built-in contacts; the support phone number is the WhatsApp number too. */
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
export class SocialLinks {
  constructor(
    readonly facebook: string,
    readonly instagram: string,
    readonly tiktok: string,
    readonly telegram: string,
    readonly youtube: string,
  ) {}

  static fromJson(json: Record<string, unknown>): SocialLinks {
    const [facebook, instagram, tiktok, telegram, youtube] = SOCIAL_PLATFORMS.map((platform) =>
      textAt(json, platform, 'SocialLinks'),
    );
    return new SocialLinks(facebook, instagram, tiktok, telegram, youtube);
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

export class AppSettingsData {
  constructor(
    readonly contact: ContactInfo,
    readonly social: SocialLinks,
  ) {}

  static fromJson(json: Record<string, unknown>): AppSettingsData {
    return new AppSettingsData(
      ContactInfo.fromJson(objectAt(json, 'contact')),
      SocialLinks.fromJson(objectAt(json, 'social')),
    );
  }

  /** The built-in contacts and no social pages. */
  static empty(): AppSettingsData {
    return new AppSettingsData(ContactInfo.empty(), SocialLinks.empty());
  }
}
