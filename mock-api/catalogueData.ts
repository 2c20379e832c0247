// Seeded catalogue of the REST double: categories, shops with their owners and a few
// hundred products, generated deterministically (a fixed-seed generator, no clock), so
// every server and every reset sees the same catalogue.
//
// Records keep picture paths relative to the double's "/storage/" folder; the wire
// form (`categoryJson`, `productJson`) turns them into absolute addresses on the host
// the request came to, the way the real server hands out its storage URLs.

export interface CategoryRecord {
  /**
   * Position in CATEGORY_PLANS plus one, so reordering the plans renumbers the categories and
   * every product's categoryId with them.
   */
  id: number;
  name: string;
  type: string | null;
  /** Relative to /storage/, or null. */
  image: string | null;
}

export interface ShopOwnerRecord {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  profileImage: string | null;
}

export interface ShopRecord {
  id: number;
  name: string;
  shopType: string | null;
  phone: string | null;
  city: string | null;
  district: string | null;
  mainPhoto: string | null;
  /**
   * Held inside the shop rather than looked up by id, so a copy of a shop must copy this object
   * too.
   */
  owner: ShopOwnerRecord;
}

/** How the server happens to send a product's gallery. */
export type GalleryForm = 'texts' | 'objects' | 'empty' | 'none';

export interface ProductRecord {
  id: number;
  name: string;
  description: string | null;
  /**
   * In AFN: a multiple of 10, or 0.5 below one.
   */
  price: number;
  /** Relative to /storage/, or null. */
  image: string | null;
  stock: number;
  categoryId: number;
  shopId: number;
  /** Average review rating; null for a product nobody rated yet. */
  rating: number | null;
  /** The server is inconsistent here: some ratings travel as text. */
  ratingAsText: boolean;
  /**
   * Null and 0 differ: null means the count is not given, 0 is a real count.
   */
  orderCount: number | null;
  /**
   * Paths relative to /storage/. The first is the product's main picture, followed by zero to
   * three more, which may repeat it or each other.
   */
  gallery: string[];
  /**
   * Chosen apart from `gallery`: a product marked 'empty' or 'none' still has paths in its record,
   * and galleryJson leaves them out of the answer.
   */
  galleryForm: GalleryForm;
  isFeatured: boolean;
  createdAt: string;
}

export interface CatalogueData {
  categories: CategoryRecord[];
  shops: ShopRecord[];
  products: ProductRecord[];
}

// ---------------------------------------------------------------------------
// Pictures (files in mock-api/images)

const PICTURES = {
  rice: 'products/p01-rice.png',
  apples: 'products/p02-apples.png',
  tea: 'products/p03-tea.png',
  saffron: 'products/p04-saffron.png',
  shirt: 'products/p05-shirt.png',
  scarf: 'products/p06-scarf.png',
  phone: 'products/p07-phone.png',
  laptop: 'products/p08-laptop.png',
  headphones: 'products/p09-headphones.png',
  kabuli: 'products/p10-kabuli.png',
  medicine: 'products/p11-medicine.png',
  book: 'products/p12-book.png',
  ring: 'products/p13-ring.png',
  hammer: 'products/p14-hammer.png',
} as const;

/**
 * Ties the plans' items to the keys of PICTURES, so a misspelt picture name fails to compile.
 */
type PictureName = keyof typeof PICTURES;

// ---------------------------------------------------------------------------
// Seed tables

interface CategoryPlan {
  /**
   * Lower-cased, it also becomes the picture's file name: 'Groceries' needs
   * categories/groceries.png, so a renamed category needs a renamed file.
   */
  name: string;
  /** Shops that sell in this category, by id. */
  shops: number[];
  /**
   * Each plan has seven of these and four items, which makes 28 different names, exactly the
   * default number of products per category. With fewer of either, names would repeat in the
   * default catalogue.
   */
  adjectives: string[];
  /** Item name, base price in AFN, picture. */
  items: [string, number, PictureName][];
  blurb: string;
}

/**
 * The order matters twice: it sets the category ids, and all plans draw from one random stream, so
 * moving or inserting a plan changes the products of those that follow.
 */
const CATEGORY_PLANS: CategoryPlan[] = [
  {
    name: 'Groceries',
    shops: [1, 6],
    adjectives: ['Fresh', 'Organic', 'Premium', 'Local', 'Family Pack', 'Select', 'Classic'],
    items: [
      ['Basmati Rice 5 kg', 950, 'rice'],
      ['Red Apples 1 kg', 120, 'apples'],
      ['Green Tea 250 g', 180, 'tea'],
      ['Herat Saffron 5 g', 1450, 'saffron'],
    ],
    blurb: 'Picked and packed in Afghanistan, delivered the same day.',
  },
  {
    name: 'Clothes',
    shops: [2],
    adjectives: ['Cotton', 'Embroidered', 'Classic', 'Winter', 'Summer', 'Silk', 'Handmade'],
    items: [
      ['Shirt', 850, 'shirt'],
      ['Scarf', 650, 'scarf'],
      ['Perahan Tunban', 2200, 'shirt'],
      ['Shawl', 1300, 'scarf'],
    ],
    blurb: 'Tailored in Herat from carefully chosen fabric.',
  },
  {
    name: 'Electronics',
    shops: [3],
    adjectives: ['Smart', 'Pro', 'Lite', 'Max', 'Classic', 'Wireless', 'Compact'],
    items: [
      ['Phone 128 GB', 18500, 'phone'],
      ['Laptop 14"', 52000, 'laptop'],
      ['Headphones', 3200, 'headphones'],
      ['Tablet 10"', 21000, 'phone'],
    ],
    blurb: 'With a one-year shop warranty.',
  },
  {
    name: 'Restaurant',
    shops: [4],
    adjectives: ['Kabuli', 'Spicy', 'Family', 'Festive', 'Mild', 'Special', 'House'],
    items: [
      ['Pulao Plate', 350, 'kabuli'],
      ['Mantu (12 pieces)', 280, 'kabuli'],
      ['Bolani Box', 220, 'kabuli'],
      ['Chai Pot', 90, 'tea'],
    ],
    blurb: 'Cooked to order and delivered hot.',
  },
  {
    name: 'Pharmacy',
    shops: [5],
    adjectives: ['Daily', 'Extra Strength', 'Children', 'Herbal', 'Travel', 'Family', 'Gentle'],
    items: [
      ['Vitamin C Tablets', 240, 'medicine'],
      ['Pain Relief 20 caps', 160, 'medicine'],
      ['Cough Syrup', 210, 'medicine'],
      ['First Aid Kit', 980, 'medicine'],
    ],
    blurb: 'Sold by a licensed pharmacist. Read the leaflet before use.',
  },
  {
    name: 'Books',
    shops: [6],
    adjectives: ['Illustrated', 'Pocket', 'Collected', 'Student', 'Deluxe', 'Bilingual', 'Classic'],
    items: [
      ['Dari Poetry', 450, 'book'],
      ['Pashto Reader', 380, 'book'],
      ['English Grammar', 620, 'book'],
      ['History of Herat', 900, 'book'],
    ],
    blurb: 'Printed in Kabul.',
  },
  {
    name: 'Jewelry',
    shops: [2],
    adjectives: ['Silver', 'Gold-plated', 'Lapis', 'Turquoise', 'Vintage', 'Bridal', 'Simple'],
    items: [
      ['Ring', 2600, 'ring'],
      ['Necklace', 4800, 'ring'],
      ['Earrings', 1900, 'ring'],
      ['Bracelet', 3100, 'ring'],
    ],
    blurb: 'Handcrafted by jewellers of the old city.',
  },
  {
    name: 'Hardware',
    shops: [6],
    adjectives: ['Steel', 'Heavy Duty', 'Compact', 'Workshop', 'Home', 'Pro', 'Basic'],
    items: [
      ['Hammer', 420, 'hammer'],
      ['Screwdriver Set', 650, 'hammer'],
      ['Wrench', 540, 'hammer'],
      ['Tool Box', 1800, 'hammer'],
    ],
    blurb: 'Built to last.',
  },
];

/**
 * The ids here are what the plans' `shops` lists refer to; an id without a shop would give
 * products whose embedded shop is null. The owner of shop 1 repeats the id, email and phone of
 * user 2 in createSeed(), so a change to one has to be made in the other.
 */
const SHOPS: ShopRecord[] = [
  {
    id: 1,
    name: 'Farid Fresh Market',
    shopType: 'grocery',
    phone: '0700000002',
    city: 'Kabul',
    district: 'Shar-e-Naw',
    mainPhoto: 'shops/shop1.png',
    // The seeded shopkeeper account (shop@bazarlo.test).
    owner: {
      id: 2,
      name: 'Farid Ahmadi',
      email: 'shop@bazarlo.test',
      phone: '0700000002',
      profileImage: null,
    },
  },
  {
    id: 2,
    name: 'Herat Silk House',
    shopType: 'clothes',
    phone: '0799100200',
    city: 'Herat',
    district: 'Old City',
    mainPhoto: 'shops/shop4.png',
    owner: {
      id: 11,
      name: 'Zahra Noori',
      email: 'zahra@herat-silk.test',
      phone: '0799100200',
      profileImage: null,
    },
  },
  {
    id: 3,
    name: 'Kabul Tech Center',
    shopType: 'electronics',
    phone: '0788300400',
    city: 'Kabul',
    district: 'Karte Se',
    mainPhoto: 'shops/shop3.png',
    owner: { id: 12, name: 'Omid Rahimi', email: 'omid@kabultech.test', phone: null, profileImage: null },
  },
  {
    id: 4,
    name: 'Mazar Kitchen',
    shopType: 'restaurant',
    phone: '0777500600',
    city: 'Mazar-i-Sharif',
    district: null,
    mainPhoto: 'shops/shop2.png',
    owner: { id: 13, name: 'Nasir Hakimi', email: null, phone: '0777500600', profileImage: null },
  },
  {
    id: 5,
    name: 'Kandahar Health Pharmacy',
    shopType: 'other',
    phone: null,
    city: 'Kandahar',
    district: 'District 1',
    mainPhoto: 'shops/shop3.png',
    owner: {
      id: 14,
      name: 'Laila Sadat',
      email: 'laila@khpharmacy.test',
      phone: '0766700800',
      profileImage: null,
    },
  },
  {
    id: 6,
    name: 'Jalalabad General Store',
    shopType: 'general',
    phone: '0755900100',
    city: 'Jalalabad',
    district: null,
    mainPhoto: null,
    owner: { id: 15, name: 'Hamid Wardak', email: 'hamid@jgs.test', phone: null, profileImage: null },
  },
];

/** Products per category by default: 8 categories x 28 = 224 products. */
export const PRODUCTS_PER_CATEGORY = 28;

/**
 * Date.UTC counts months from 0, so this is 1 January 2026, 08:00 UTC. It is the earliest creation
 * time a product can get.
 */
const CREATED_FROM = Date.UTC(2026, 0, 1, 8, 0, 0);

// ---------------------------------------------------------------------------
// Generation

/** Small deterministic generator (mulberry32). */
function generator(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range in which all the steps below
  // work.
  let state = seed >>> 0;
  return () => {
    // The state advances by a fixed step and wraps at 32 bits. The mixing below works on a copy,
    // so the sequence depends on the seed and the number of calls alone.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product; a plain `*` would round large results
    // and give another sequence. `t | 1` makes the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, like Math.random. `int` relies on never seeing 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const GALLERY_FORMS: GalleryForm[] = ['texts', 'objects', 'empty', 'none'];

/** The catalogue; a larger `perCategory` gives a longer one (the benchmark asks for 2,000 products). */
export function createCatalogueSeed(perCategory = PRODUCTS_PER_CATEGORY): CatalogueData {
  // Created anew on each call, so equal arguments give equal catalogues. Everything below shares
  // this one stream: an added, removed or reordered draw changes all values drawn after it.
  const random = generator(20260101);
  // Both ends are included: int(0, 3) with a draw of 0.99 gives floor(3.96) = 3. Each call takes
  // exactly one draw, whatever the range.
  const int = (min: number, max: number): number => min + Math.floor(random() * (max - min + 1));
  // Gallery extras are picked by position, so adding or moving an entry in PICTURES changes which
  // extras appear but leaves the other drawn values alone.
  const pictures = Object.values(PICTURES);

  const categories: CategoryRecord[] = CATEGORY_PLANS.map((plan, index) => ({
    id: index + 1,
    name: plan.name,
    type: 'product',
    image: `categories/${plan.name.toLowerCase()}.png`,
  }));

  const products: ProductRecord[] = [];
  CATEGORY_PLANS.forEach((plan, categoryIndex) => {
    // From n = 28 on, item and adjective pairs start over, so a longer catalogue has products that
    // share a name and differ by id.
    for (let n = 0; n < perCategory; n += 1) {
      // Ids run on across categories without gaps. By default Groceries has 1 to 28 and Clothes
      // starts at 29; another `perCategory` moves these borders.
      const id = products.length + 1;
      const [item, basePrice, picture] = plan.items[n % plan.items.length];
      // The item changes with every product, the adjective after each full round of items. For
      // Groceries, n = 5 gives item 5 % 4 = 1 and adjective floor(5 / 4) = 1: 'Organic Red Apples
      // 1 kg'.
      const adjective = plan.adjectives[Math.floor(n / plan.items.length) % plan.adjectives.length];
      // Prices vary around the item's base; about one in five ends in .50.
      const wholePrice = Math.max(10, Math.round((basePrice * (0.75 + random() * 0.6)) / 10) * 10);
      // For a base of 950 and a first draw of 0.5, the whole price is 950 x 1.05 = 997.5, rounded
      // to 1000; a second draw below 0.2 makes it 999.5.
      const price = random() < 0.2 ? wholePrice - 0.5 : wholePrice;
      // About one product in six is low on stock, a few are sold out.
      const stock = random() < 0.17 ? int(0, 9) : int(10, 120);
      const rated = random() >= 0.15;
      // Ratings run from 3.0 to 5.0 in steps of 0.1: a draw of 0.37 gives 3.74, rounded to 3.7. An
      // unrated product skips this draw, so the share of rated products also affects the values
      // that follow.
      const rating = rated ? Math.round((3 + random() * 2) * 10) / 10 : null;
      const mainImage = PICTURES[picture];
      // Drawn once before the loop; drawing it in the loop's condition would pick a new limit on
      // every pass.
      const extra = int(0, 3);
      const gallery = [mainImage];
      for (let g = 0; g < extra; g += 1) gallery.push(pictures[int(0, pictures.length - 1)]);
      // Up to 120 days in minutes, so creation times end at 1 May 2026, 08:00 UTC. They do not
      // follow the ids, so sorting by date and by id gives different orders.
      const minutes = int(0, 60 * 24 * 120);

      // Some fields follow fixed patterns instead of draws: n = 3, 10, 17 and 24 have no
      // description, and every eleventh id has no order count. `orderCount` and `isFeatured` still
      // draw in the order written here, so swapping them changes the catalogue. Whole minutes
      // always end in '.000Z', which the replacement widens to six decimals.
      products.push({
        id,
        name: `${adjective} ${item}`,
        description: n % 7 === 3 ? null : `${adjective} ${item.toLowerCase()}. ${plan.blurb}`,
        price,
        image: mainImage,
        stock,
        categoryId: categoryIndex + 1,
        shopId: plan.shops[n % plan.shops.length],
        rating,
        ratingAsText: rated && id % 9 === 0,
        orderCount: id % 11 === 0 ? null : int(0, 400),
        gallery,
        galleryForm: GALLERY_FORMS[id % GALLERY_FORMS.length],
        isFeatured: random() < 0.15,
        createdAt: new Date(CREATED_FROM + minutes * 60_000).toISOString().replace('.000Z', '.000000Z'),
      });
    }
  });

  // Shops and their owners are copied because SHOPS outlives the call; a server that edits a shop
  // would otherwise change it for every later seed. Categories and products are built anew anyway.
  return { categories, shops: SHOPS.map((shop) => ({ ...shop, owner: { ...shop.owner } })), products };
}

// ---------------------------------------------------------------------------
// Wire form

/** Absolute address of a stored file on the server the request came to. */
export function storageUrl(origin: string, path: string | null): string | null {
  // Null stays null instead of becoming an address that ends in "/storage/null". The slash is
  // added here, so `origin` must come without one at its end.
  return path === null ? null : `${origin}/storage/${path}`;
}

export function categoryJson(category: CategoryRecord, origin: string): Record<string, unknown> {
  // Carries the picture twice: the stored relative path in `image` and the absolute address in
  // `image_url`. Both are null for a category without a picture.
  return {
    id: category.id,
    name: category.name,
    type: category.type,
    image: category.image,
    image_url: storageUrl(origin, category.image),
  };
}

export function shopJson(shop: ShopRecord, origin: string): Record<string, unknown> {
  // The shop's photo goes out as path and address, the owner's picture as address alone.
  return {
    id: shop.id,
    name: shop.name,
    shop_type: shop.shopType,
    phone: shop.phone,
    city: shop.city,
    district: shop.district,
    main_photo: shop.mainPhoto,
    main_photo_url: storageUrl(origin, shop.mainPhoto),
    owner: {
      id: shop.owner.id,
      name: shop.owner.name,
      email: shop.owner.email,
      phone: shop.owner.phone,
      profile_image_url: storageUrl(origin, shop.owner.profileImage),
    },
  };
}

function galleryJson(product: ProductRecord, origin: string): unknown {
  const urls = product.gallery.map((path) => storageUrl(origin, path));
  // A new GalleryForm needs a case here: without one the function returns undefined, and JSON
  // leaves such a field out altogether.
  switch (product.galleryForm) {
    case 'texts':
      return urls;
    case 'objects':
      // Ids stay unique while a gallery has at most ten pictures; the seed makes at most four.
      // Product 5 gets 50, 51 and so on, product 9 starts at 90.
      return urls.map((url, index) => ({ id: product.id * 10 + index, image_url: url }));
    case 'empty':
      return [];
    case 'none':
      return null;
  }
}

/** A product as the server sends it, with its category and shop embedded. */
export function productJson(
  product: ProductRecord,
  data: CatalogueData,
  origin: string,
): Record<string, unknown> {
  // Looked up in the `data` passed in, not in the seed tables, so changes made to that data show
  // up in the answer. If nothing matches, the embedded object is null while `category_id` keeps
  // its value.
  const category = data.categories.find((candidate) => candidate.id === product.categoryId);
  const shop = data.shops.find((candidate) => candidate.id === product.shopId);
  // A rating sent as text keeps one decimal, so 4 becomes '4.0'; an unrated product sends null in
  // either form.
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    price: product.price,
    image: product.image,
    image_url: storageUrl(origin, product.image),
    stock: product.stock,
    category_id: product.categoryId,
    shop_id: product.shopId,
    reviews_avg_rating:
      product.rating === null ? null : product.ratingAsText ? product.rating.toFixed(1) : product.rating,
    order_count: product.orderCount,
    gallery_urls: galleryJson(product, origin),
    is_featured: product.isFeatured,
    created_at: product.createdAt,
    category: category ? categoryJson(category, origin) : null,
    shop: shop ? shopJson(shop, origin) : null,
  };
}
