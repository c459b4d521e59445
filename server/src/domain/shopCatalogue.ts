/*
 * Reads the shop's products and their variations and shapes them as JSON. One shared SELECT yields
 * flat rows holding product, category and currency together, and small mappers split each row back
 * into nested objects, in one form for cart lines and another for the catalogue. Stock is kept per
 * variation, so a product's own figure is a sum over its specifications.
 */
import type { Db } from '../db/database.ts';

/** A product with its category and currency, as the catalogue queries read it. */
export interface ProductRow {
  id: number;
  name: string;
  description: string | null;
  price: number;
  image_url: string | null;
  status: string;
  created_at: string;
  modified_at: string;
  /**
   * Summed over the product's specifications by the query, not a column of the product.
   */
  stock: number;
  category_id: number;
  category_name: string;
  category_description: string | null;
  category_created_at: string;
  category_modified_at: string;
  currency_id: number;
  currency_short_name: string;
  currency_name: string;
  currency_status: string;
  currency_created_at: string;
  currency_modified_at: string;
}

/**
 * Stops before any WHERE so that a caller can append its own conditions and order, using the
 * aliases p, c and cu. Column aliases must match the fields of ProductRow, since the cast on the
 * result checks nothing. Stock comes from a subquery, so several variations do not repeat the
 * product row; COALESCE gives 0 when there are none.
 */
export const productSql = `
  SELECT p.id, p.name, p.description, p.price, p.image_url, p.status, p.created_at, p.modified_at,
         (SELECT COALESCE(SUM(s.stock), 0) FROM specification s WHERE s.product_id = p.id) AS stock,
         c.id AS category_id, c.name AS category_name, c.description AS category_description,
         c.created_at AS category_created_at, c.modified_at AS category_modified_at,
         cu.id AS currency_id, cu.short_name AS currency_short_name, cu.name AS currency_name, cu.status AS currency_status,
         cu.created_at AS currency_created_at, cu.modified_at AS currency_modified_at
    FROM product p JOIN product_category c ON c.id = p.category_id JOIN currency cu ON cu.id = p.currency_id`;

/**
 * The two authors are always null; the keys are there to keep the shape whole.
 */
const audit = (created: string, modified: string) => ({ createdDate: created, modifiedDate: modified, createdBy: null, modifiedBy: null });

const categoryJson = (r: ProductRow) => ({
  id: r.category_id,
  name: r.category_name,
  description: r.category_description,
  audit: audit(r.category_created_at, r.category_modified_at),
});

const currencyJson = (r: ProductRow) => ({
  id: r.currency_id,
  audit: audit(r.currency_created_at, r.currency_modified_at),
  status: r.currency_status,
  shortName: r.currency_short_name,
  name: r.currency_name,
});

/** A product as a cart line carries it; `quantity` is the stock of all its variations. */
export const productJson = (r: ProductRow) => ({
  id: r.id,
  name: r.name,
  productCategory: categoryJson(r),
  description: r.description,
  quantity: r.stock,
  imageUrl: r.image_url,
  currency: currencyJson(r),
  price: r.price,
  audit: audit(r.created_at, r.modified_at),
  status: r.status,
});

/** A product as the catalogue lists it. */
const catalogueJson = (r: ProductRow) => ({
  id: r.id,
  productName: r.name,
  productDescription: r.description,
  price: r.price,
  imageUrl: r.image_url,
  quantity: r.stock,
  inStock: r.stock > 0,
  productCategory: categoryJson(r),
  currency: currencyJson(r),
  status: r.status,
});

/** The products on sale, by category and then shop order. */
export function catalogue(db: Db, page: { pageNumber: number; pageSize: number }) {
  // Counts without the joins, so it agrees with the rows below as long as each product's category
  // and currency exist.
  const total = db.prepare("SELECT COUNT(*) FROM product WHERE status = 'ACTIVE'").pluck().get() as number;
  // Sold-out products stay in the list, marked by `inStock`. The final p.id settles equal
  // positions, so pages neither repeat nor skip a product while the data stands still.
  const rows = db
    .prepare(`${productSql} WHERE p.status = 'ACTIVE' ORDER BY c.id, p.position, p.id LIMIT ? OFFSET ?`)
    .all(page.pageSize, page.pageNumber * page.pageSize) as ProductRow[];
  return { content: rows.map(catalogueJson), total };
}

export interface SpecificationRow {
  id: number;
  product_id: number;
  name: string;
  stock: number;
}

/**
 * Checks neither stock nor whether the product is on sale, so a sold-out variation is found too.
 */
export const specificationById = (db: Db, id: number) =>
  db.prepare('SELECT id, product_id, name, stock FROM specification WHERE id = ?').get(id) as SpecificationRow | undefined;

/**
 * The variations of a product that can still be bought; a sold-out one is not offered. Null when
 * the product is not on sale.
 */
export function specificationsOnSale(db: Db, productId: number) {
  // Looked up separately to tell the two empty cases apart: null for a product that is unknown or
  // not active, an empty list for one on sale with every variation sold out.
  const product = db.prepare("SELECT id FROM product WHERE id = ? AND status = 'ACTIVE'").get(productId);
  if (!product) return null;
  const rows = db
    .prepare('SELECT id, product_id, name, stock FROM specification WHERE product_id = ? AND stock > 0 ORDER BY id')
    .all(productId) as SpecificationRow[];
  return rows.map((s) => ({ id: s.id, name: s.name, quantity: s.stock, productId: s.product_id }));
}
