/**
 * Tables of the backend REST API. Money is kept in whole currency units (INTEGER) except an order's
 * taxes, total and discount, which are REAL. Times are ISO 8601 texts with milliseconds (UTC).
 * JSON columns hold JSON texts (or NULL).
 */
export const restSchema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  -- "customer" (this app), "delivery" (couriers) or "vendor" (store owners)
  role TEXT NOT NULL CHECK (role IN ('customer', 'delivery', 'vendor')),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- country code and number with its leading "+", unique across roles
  mobile_number TEXT NOT NULL UNIQUE,
  mobile_verified INTEGER NOT NULL DEFAULT 1,
  active INTEGER NOT NULL DEFAULT 1,
  language TEXT NOT NULL DEFAULT 'en',
  -- a URL, or a path under the sandbox's own origin for seeded pictures ("sandbox/assets/…")
  image_url TEXT,
  notification TEXT,
  meta TEXT,
  password_hash TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS wallets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('deposit', 'withdraw')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- what caused it: "payment" (a deposit's payment) or "order" (an order paid from the wallet)
  source TEXT NOT NULL,
  source_id INTEGER NOT NULL,
  source_amount INTEGER NOT NULL,
  source_payment_type TEXT NOT NULL,
  source_meta_courier_type TEXT NOT NULL,
  description TEXT NOT NULL,
  source_data TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_transactions_by_user ON wallet_transactions(user_id, created_at);

CREATE TABLE IF NOT EXISTS app_settings (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  value TEXT NOT NULL,
  type TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS support_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  name TEXT,
  email TEXT,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Courier types (scope "courier-type") and store categories (scope "vendor").
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  image TEXT,
  parent_id INTEGER REFERENCES categories(id),
  UNIQUE (scope, slug)
);

CREATE TABLE IF NOT EXISTS delivery_modes (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  meta TEXT,
  -- the price exactly as answered: a JSON number or a JSON text such as "60.00"
  price_json TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- Keys of a method's "meta" are not stored: they come from the sandbox settings.
CREATE TABLE IF NOT EXISTS payment_methods (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  title TEXT NOT NULL,
  store_name TEXT,
  image TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS saved_addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  formatted_address TEXT NOT NULL,
  address1 TEXT,
  address2 TEXT,
  city TEXT,
  state TEXT,
  country TEXT,
  postcode TEXT,
  latitude REAL,
  longitude REAL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS vendors (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  tagline TEXT NOT NULL,
  details TEXT NOT NULL,
  meta TEXT,
  image TEXT,
  minimum_order INTEGER NOT NULL,
  delivery_fee INTEGER NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  is_verified INTEGER NOT NULL DEFAULT 1,
  ratings INTEGER NOT NULL DEFAULT 0,
  ratings_count INTEGER NOT NULL DEFAULT 0,
  favourite_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS vendor_categories (
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  PRIMARY KEY (vendor_id, category_id)
);

-- A courier's profile; its id names the realtime node "deliveries/<id>/location".
CREATE TABLE IF NOT EXISTS delivery_profiles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  meta TEXT,
  is_verified INTEGER NOT NULL DEFAULT 1,
  is_online INTEGER NOT NULL DEFAULT 1,
  assigned INTEGER NOT NULL DEFAULT 0,
  latitude REAL,
  longitude REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  vendor_id INTEGER REFERENCES vendors(id),
  delivery_mode_id INTEGER REFERENCES delivery_modes(id),
  notes TEXT,
  -- the order meta as a JSON object text with all ten keys, or NULL
  meta TEXT,
  subtotal INTEGER NOT NULL DEFAULT 0,
  taxes REAL NOT NULL DEFAULT 0,
  delivery_fee INTEGER NOT NULL DEFAULT 0,
  total REAL NOT NULL DEFAULT 0,
  discount REAL NOT NULL DEFAULT 0,
  order_type TEXT NOT NULL,
  type TEXT NOT NULL,
  scheduled_on TEXT,
  status TEXT NOT NULL CHECK (status IN ('new', 'pending', 'accepted', 'cancelled', 'refund',
    'hold', 'rejected', 'failed', 'preparing', 'prepared', 'dispatched', 'intransit', 'complete')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, created_at);

-- The pickup ("source") and drop ("destination") address of an order.
CREATE TABLE IF NOT EXISTS order_addresses (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  kind TEXT NOT NULL CHECK (kind IN ('source', 'destination')),
  name TEXT,
  email TEXT,
  mobile TEXT,
  formatted_address TEXT NOT NULL,
  address1 TEXT,
  address2 TEXT,
  latitude REAL,
  longitude REAL,
  UNIQUE (order_id, kind)
);

-- The courier assigned to an order (at most one at a time).
CREATE TABLE IF NOT EXISTS order_deliveries (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  delivery_profile_id INTEGER NOT NULL REFERENCES delivery_profiles(id),
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- A payment of an order (payable_type "order") or of a wallet deposit ("wallet", payable_id = the
-- wallet's id). Status "pending" until it is settled once, as "paid" or "failed".
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  payable_type TEXT NOT NULL CHECK (payable_type IN ('order', 'wallet')),
  payable_id INTEGER NOT NULL,
  payer_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed')),
  payment_method_id INTEGER NOT NULL REFERENCES payment_methods(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS one_payment_per_order ON payments(payable_id)
  WHERE payable_type = 'order';
`;
