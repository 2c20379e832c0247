// The administrator's shop moderation: every shop in any status, the shops waiting for
// review, and approve, reject and suspend. Moderation changes the applicant's own shop (the
// one GET /api/shop/status serves) and role: an approved applicant becomes a shopkeeper, a
// suspended one is a customer again. Only an administrator is let in; anyone else gets 403.
//
// Seed, beside the shopkeeper's approved shop 100 and any application sent: shops 91 and 92
// pending, 93 approved, 94 rejected with a reason and 95 suspended, owned by users that do
// not sign in. Shop 91 has its photo, gallery and licence as pictures the double serves.
import { requestOrigin } from './catalogue';
import { applicationsOf, type ShopJson } from './shop';
import { asRecord, authedUser, invalid, ok, type Context, type Reply, type Route } from '../kit';

const FORBIDDEN: Reply = { status: 403, body: { message: 'Forbidden.' } };

interface DemoShop {
  id: number;
  name: string;
  type: string;
  city: string;
  province: string;
  status: string;
  reason?: string;
  pictures?: boolean;
}

const DEMO_SHOPS: DemoShop[] = [
  {
    id: 91,
    name: 'Herat Silk House',
    type: 'clothes',
    city: 'Herat',
    province: 'Herat',
    status: 'pending',
    pictures: true,
  },
  {
    id: 92,
    name: 'Balkh Pharmacy',
    type: 'pharmacy',
    city: 'Mazar-i-Sharif',
    province: 'Balkh',
    status: 'pending',
  },
  {
    id: 93,
    name: 'Kandahar Electronics',
    type: 'electronics',
    city: 'Kandahar',
    province: 'Kandahar',
    status: 'approved',
  },
  {
    id: 94,
    name: 'Jalalabad Books',
    type: 'books',
    city: 'Jalalabad',
    province: 'Nangarhar',
    status: 'rejected',
    reason: 'The business licence is unreadable.',
  },
  {
    id: 95,
    name: 'Bamyan Jewels',
    type: 'jewelry',
    city: 'Bamyan',
    province: 'Bamyan',
    status: 'suspended',
    reason: 'Repeated customer complaints.',
  },
];

function demoShop(demo: DemoShop, origin: string): ShopJson {
  const picture = (name: string) => (demo.pictures ? `${origin}/storage/shops/${name}` : null);
  return {
    id: demo.id,
    owner_id: demo.id + 1000,
    name: demo.name,
    type: demo.type,
    description: demo.pictures ? 'Hand-woven silk scarves and shawls.' : null,
    address: 'Main Bazaar',
    city: demo.city,
    province: demo.province,
    latitude: null,
    longitude: null,
    photos: demo.pictures ? [picture('shop2.png'), picture('shop3.png')] : [],
    business_license: 'shops/license.jpg',
    owner_nid: null,
    phone: `07990000${demo.id}`,
    email: demo.pictures ? 'silk@bazarlo.test' : null,
    status: demo.status,
    rejection_reason: demo.reason ?? null,
    approved_at:
      demo.status === 'approved' || demo.status === 'suspended' ? '2026-02-10T09:30:00.000000Z' : null,
    primary_photo_url: picture('shop1.png'),
    business_license_url: picture('shop4.png'),
    created_at: '2026-02-01T08:00:00.000000Z',
  };
}

/** Every shop the double holds, by id; the demo shops join the applications on first use. */
function shopsOf(ctx: Context): ShopJson[] {
  const applications = applicationsOf(ctx);
  ctx.state.bucket('admin-demo-shops', () => {
    const origin = requestOrigin(ctx);
    for (const demo of DEMO_SHOPS) applications.byOwner.set(demo.id + 1000, demoShop(demo, origin));
    return true;
  });
  return [...applications.byOwner.values()].sort((a, b) => (a.id as number) - (b.id as number));
}

function adminOnly(handler: (ctx: Context) => Reply): (ctx: Context) => Reply {
  return (ctx) => (authedUser(ctx).role === 'admin' ? handler(ctx) : FORBIDDEN);
}

/** The status a shop must be in for an action, and what the action makes of it. */
const ACTIONS = {
  approve: { from: 'pending', to: 'approved', role: 'shopkeeper' },
  reject: { from: 'pending', to: 'rejected', role: null },
  suspend: { from: 'approved', to: 'suspended', role: 'customer' },
} as const;

function moderate(action: keyof typeof ACTIONS) {
  return adminOnly((ctx) => {
    const rule = ACTIONS[action];
    const shop = shopsOf(ctx).find((candidate) => String(candidate.id) === ctx.params.id);
    if (!shop) return { status: 404, body: { message: 'Shop not found.' } };
    const reason = asRecord(ctx.body).reason;
    if (action !== 'approve' && (typeof reason !== 'string' || reason === '')) {
      return invalid({ reason: ['The reason field is required.'] });
    }
    if (shop.status !== rule.from) {
      return { status: 422, body: { message: `Only a ${rule.from} shop can be moved to ${rule.to}.` } };
    }
    shop.status = rule.to;
    if (action === 'approve') {
      shop.approved_at = new Date().toISOString();
      shop.rejection_reason = null;
    } else {
      shop.rejection_reason = reason;
    }
    const owner = ctx.state.data.users.find((user) => user.id === shop.owner_id);
    if (owner && rule.role !== null && owner.role !== 'admin') owner.role = rule.role;
    return ok({ message: `Shop ${rule.to}`, shop });
  });
}

export const adminShopRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/admin/shops/pending',
    auth: true,
    handler: adminOnly((ctx) => ok(shopsOf(ctx).filter((shop) => shop.status === 'pending'))),
  },
  {
    // ?status=<text> gives the shops in exactly that status; without it every shop.
    method: 'GET',
    path: '/api/admin/shops',
    auth: true,
    handler: adminOnly((ctx) => {
      const status = ctx.query.get('status');
      const shops = shopsOf(ctx);
      return ok(status === null ? shops : shops.filter((shop) => shop.status === status));
    }),
  },
  { method: 'POST', path: '/api/admin/shops/:id/approve', auth: true, handler: moderate('approve') },
  { method: 'POST', path: '/api/admin/shops/:id/reject', auth: true, handler: moderate('reject') },
  { method: 'POST', path: '/api/admin/shops/:id/suspend', auth: true, handler: moderate('suspend') },
];
