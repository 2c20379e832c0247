// Seeded records for the mock API. Every server instance (and every reset)
// starts from a fresh copy made by createSeed(), so tests never share state.

export type Role = 'customer' | 'shopkeeper' | 'admin';

// The user object exactly as the API returns it.
export interface User {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  profile_image: string | null;
  profile_image_url: string | null;
  fcm_token: string | null;
  role: Role;
  is_verified: boolean;
}

// A stored user also carries its password, which never leaves the server.
export interface UserRecord extends User {
  password: string;
  /** The Google account linked by a Google sign-in. */
  googleId?: string;
}

export interface SeedData {
  users: UserRecord[];
}

export const SEED_PASSWORD = 'password123';

function seedUser(fields: Pick<User, 'id' | 'name' | 'email' | 'phone' | 'role'>): UserRecord {
  return {
    ...fields,
    profile_image: null,
    profile_image_url: null,
    fcm_token: null,
    is_verified: true,
    password: SEED_PASSWORD,
  };
}

export function createSeed(): SeedData {
  return {
    users: [
      seedUser({
        id: 1,
        name: 'Ahmad Karimi',
        email: 'buyer@bazarlo.test',
        phone: '0700000001',
        role: 'customer',
      }),
      seedUser({
        id: 2,
        name: 'Farid Ahmadi',
        email: 'shop@bazarlo.test',
        phone: '0700000002',
        role: 'shopkeeper',
      }),
      seedUser({
        id: 3,
        name: 'Admin User',
        email: 'admin@bazarlo.test',
        phone: '0700000003',
        role: 'admin',
      }),
    ],
  };
}

// Strips server-only fields and fixes the key order of the public user object.
export function publicUser(user: UserRecord): User {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    profile_image: user.profile_image,
    profile_image_url: user.profile_image_url,
    fcm_token: user.fcm_token,
    role: user.role,
    is_verified: user.is_verified,
  };
}
