import type { MapPoint } from '@/core/router/routeTable';

/** The shop types offered, in the order shown; the key is what the application sends. */
export const SHOP_TYPES = [
  'grocery',
  'clothes',
  'electronics',
  'restaurant',
  'pharmacy',
  'hardware',
  'jewelry',
  'books',
  'other',
] as const;

export const MAX_PHOTOS = 3;
export const LAST_STEP = 2;

/** Everything the user enters, kept while the wizard is open. */
export interface ApplicationForm {
  name: string;
  description: string;
  address: string;
  city: string;
  province: string;
  phone: string;
  email: string;
  type: string;
  /** Picked pictures' paths, in picking order. */
  photos: string[];
  license: string | null;
  ownerId: string | null;
  point: MapPoint | null;
}

export const EMPTY_FORM: ApplicationForm = {
  name: '',
  description: '',
  address: '',
  city: '',
  province: '',
  phone: '',
  email: '',
  type: 'grocery',
  photos: [],
  license: null,
  ownerId: null,
  point: null,
};

export type RequiredField = 'name' | 'address' | 'city' | 'province' | 'phone';

/** The required text fields with the step that holds each, in the order of the pages. */
export const REQUIRED_FIELDS: readonly [RequiredField, number][] = [
  ['name', 0],
  ['address', 1],
  ['city', 1],
  ['province', 1],
  ['phone', 1],
];

/** The required fields left empty (a text of blanks counts as filled). */
export function missingFields(form: ApplicationForm): RequiredField[] {
  return REQUIRED_FIELDS.filter(([field]) => form[field] === '').map(([field]) => field);
}

/** The first step that holds an empty required field, or null when all are filled. */
export function firstStepMissing(form: ApplicationForm): number | null {
  const first = REQUIRED_FIELDS.find(([field]) => form[field] === '');
  return first === undefined ? null : first[1];
}
