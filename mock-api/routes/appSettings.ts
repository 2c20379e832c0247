// The public application settings: support contacts and social pages, no auth. Kept per
// run in a bucket so that an administrator's edit can change them until the next reset.
//
// Seed: contacts that differ from the app's built-in ones (so a test can tell them apart)
// and three of the five social pages.
import { ok, type Context, type Route } from '../kit';

export interface AppSettingsRecord {
  contact: { email: string; phone: string; whatsapp: string; location: string };
  social: { facebook: string; instagram: string; tiktok: string; telegram: string; youtube: string };
}

function seedSettings(): AppSettingsRecord {
  return {
    contact: {
      email: 'help@bazarlo.test',
      phone: '+93 799 000 111',
      whatsapp: '+93 799 000 222',
      location: 'Shahr-e Naw, Kabul, Afghanistan',
    },
    social: {
      facebook: 'https://facebook.com/bazarlo',
      instagram: 'https://instagram.com/bazarlo',
      tiktok: '',
      telegram: 'https://t.me/bazarlo',
      youtube: '',
    },
  };
}

/** The settings of this run, seeded on first use after every reset. */
export function appSettingsOf(ctx: Context): AppSettingsRecord {
  return ctx.state.bucket<AppSettingsRecord>('appSettings', seedSettings);
}

export const appSettingsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/app-settings',
    handler: (ctx) => ok({ success: true, data: appSettingsOf(ctx) }),
  },
];
