-- Merchandise catalogue.
CREATE TABLE currency (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  short_name TEXT NOT NULL UNIQUE,         -- ISO code, e.g. USD
  name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'ACTIVE',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  modified_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE product_category (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  description TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  modified_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE product (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  description TEXT,
  category_id INTEGER NOT NULL REFERENCES product_category(id),
  currency_id INTEGER NOT NULL REFERENCES currency(id),
  price REAL NOT NULL CHECK (price >= 0),
  image_url TEXT,                          -- relative to the API base, e.g. uploads/products/cap.svg
  status TEXT NOT NULL DEFAULT 'ACTIVE',   -- only ACTIVE products are listed and sold
  position INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  modified_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- A product's variations (size, colour, ...), each with its own stock; cart lines refer to these.
CREATE TABLE specification (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0)
);
CREATE INDEX specification_product ON specification(product_id);

-- One merchandise cart per member, created when first looked at.
CREATE TABLE merch_cart (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL UNIQUE REFERENCES member(id)
);

CREATE TABLE merch_cart_line (
  cart_id INTEGER NOT NULL REFERENCES merch_cart(id) ON DELETE CASCADE,
  specification_id INTEGER NOT NULL REFERENCES specification(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  added_seq INTEGER NOT NULL,              -- keeps lines in the order they were first added
  PRIMARY KEY (cart_id, specification_id)
);

-- What a merchandise payment pays for, fixed when it is initiated.
CREATE TABLE merch_payment_line (
  payment_id INTEGER NOT NULL REFERENCES payment(id) ON DELETE CASCADE,
  specification_id INTEGER NOT NULL REFERENCES specification(id),
  quantity INTEGER NOT NULL,
  unit_price REAL NOT NULL,
  PRIMARY KEY (payment_id, specification_id)
);

-- Projects members fund; a MANDATORY one is paid at its fixed cost.
CREATE TABLE project (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  description TEXT,
  start_date TEXT,
  end_date TEXT,
  status TEXT NOT NULL DEFAULT 'ACTIVE',
  image_url TEXT,
  cost REAL,                               -- fixed contribution (MANDATORY) or target (OPTIONAL); may be absent
  project_type TEXT NOT NULL CHECK (project_type IN ('MANDATORY', 'OPTIONAL')),
  raised REAL NOT NULL DEFAULT 0,          -- sum of paid donations
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE partner (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  partner_name TEXT NOT NULL,
  email TEXT,
  web_url TEXT,
  logo_url TEXT,
  partner_type TEXT NOT NULL CHECK (partner_type IN ('PREMIUM', 'ORDINARY')),
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE subscription_package (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  package_name TEXT NOT NULL,
  description TEXT,
  amount REAL NOT NULL CHECK (amount > 0),
  period_in_days INTEGER NOT NULL CHECK (period_in_days > 0),
  active INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL DEFAULT 0
);

-- A member's paid subscription: active from start_ms until end_ms (unix ms, UTC day boundaries).
CREATE TABLE subscription (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(id),
  package_id INTEGER NOT NULL REFERENCES subscription_package(id),
  payment_id INTEGER NOT NULL UNIQUE REFERENCES payment(id),
  amount REAL NOT NULL,
  start_ms INTEGER NOT NULL,
  end_ms INTEGER NOT NULL
);
CREATE INDEX subscription_member ON subscription(member_id, end_ms);
