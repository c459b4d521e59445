import type { Db } from '../db/database.ts';

interface SeedProduct {
  name: string;
  description: string;
  price: number;
  picture: string;
  /** Variation name and stock. */
  specs: Array<[string, number]>;
}

/** The demo shop: three categories; several products in limited sizes, one sold out. */
export const seedShopCategories: ReadonlyArray<{ name: string; description: string; products: SeedProduct[] }> = [
  {
    name: 'Apparel', description: 'Clothing with the association’s colours',
    products: [
      { name: 'Golf Shirt', description: 'Breathable piqué shirt with the embroidered logo', price: 25, picture: 'golf-shirt', specs: [['S', 5], ['M', 8], ['L', 3], ['XL', 0]] },
      { name: 'Summit Hoodie', description: 'Warm hoodie from the Annual Business Summit', price: 40, picture: 'hoodie', specs: [['S', 2], ['M', 4], ['L', 4]] },
      { name: 'Branded Cap', description: 'Adjustable cotton cap', price: 12.5, picture: 'cap', specs: [['One size', 20]] },
      { name: 'Event T-Shirt', description: 'Cotton T-shirt for event days', price: 15, picture: 't-shirt', specs: [['S', 10], ['M', 10], ['L', 10], ['XL', 10]] },
      { name: 'Silk Tie', description: 'Silk tie with a discreet pattern', price: 18, picture: 'tie', specs: [['Navy', 6], ['Maroon', 2]] },
    ],
  },
  {
    name: 'Office & Stationery', description: 'For the desk and the meeting room',
    products: [
      { name: 'Leather Notebook', description: 'Ruled notebook in a leather cover', price: 14, picture: 'notebook', specs: [['A5', 30], ['A4', 10]] },
      { name: 'Metal Pen Set', description: 'Ballpoint and roller pen in a gift box', price: 9.99, picture: 'pen-set', specs: [['Silver', 15], ['Black', 1]] },
      { name: 'Desk Calendar 2027', description: 'The association’s events at a glance', price: 7.5, picture: 'calendar', specs: [['Standard', 40]] },
      { name: 'Laptop Sleeve', description: 'Padded sleeve with a zip pocket', price: 30, picture: 'laptop-sleeve', specs: [['13 inch', 5], ['15 inch', 3]] },
    ],
  },
  {
    name: 'Gifts & Drinkware', description: 'Gifts for partners and guests',
    products: [
      { name: 'Coffee Mug', description: 'Ceramic mug, 350 ml', price: 8, picture: 'mug', specs: [['White', 25], ['Blue', 12]] },
      { name: 'Insulated Bottle', description: 'Keeps drinks cold for a day', price: 16, picture: 'bottle', specs: [['500 ml', 10], ['750 ml', 6]] },
      { name: 'Lapel Pin', description: 'Enamel pin with the association’s emblem', price: 5, picture: 'lapel-pin', specs: [['Standard', 100]] },
      { name: 'Tote Bag', description: 'Canvas bag for conference papers', price: 10, picture: 'tote-bag', specs: [['Standard', 50]] },
      { name: 'Commemorative Plaque', description: 'Engraved plaque for the association’s anniversary', price: 45, picture: 'plaque', specs: [['Standard', 0]] },
    ],
  },
];

const seedProjects: ReadonlyArray<{
  name: string; description: string; start: string; end: string; picture: string; cost: number | null; type: 'MANDATORY' | 'OPTIONAL';
}> = [
  { name: 'Chamber House Renovation', description: 'Every member’s share of the new roof and meeting rooms', start: '2027-01-01', end: '2027-06-30', picture: 'chamber-house', cost: 150, type: 'MANDATORY' },
  { name: 'Annual Development Levy', description: 'The yearly levy that funds the association’s advocacy work', start: '2027-01-01', end: '2027-12-31', picture: 'levy', cost: 50, type: 'MANDATORY' },
  { name: 'Youth Entrepreneurship Fund', description: 'Seed grants for young business owners; give what you can', start: '2027-02-01', end: '2027-11-30', picture: 'youth-fund', cost: 5000, type: 'OPTIONAL' },
  { name: 'Rural Market Access', description: 'Transport and stalls for rural producers at city markets', start: '2027-03-01', end: '2027-09-30', picture: 'rural-markets', cost: null, type: 'OPTIONAL' },
];

const seedPartners: ReadonlyArray<{ name: string; email: string; web: string; logo: string; type: 'PREMIUM' | 'ORDINARY' }> = [
  { name: 'Nexa Bank', email: 'partners@nexabank.example.org', web: 'https://www.example.org/nexa-bank', logo: 'nexa-bank', type: 'PREMIUM' },
  { name: 'Zambezi Telecom', email: 'business@zambezitelecom.example.org', web: 'www.example.org/zambezi-telecom', logo: 'zambezi-telecom', type: 'PREMIUM' },
  { name: 'Highveld Insurance', email: 'info@highveld.example.org', web: 'https://www.example.org/highveld', logo: 'highveld', type: 'PREMIUM' },
  { name: 'Msasa Printers', email: 'orders@msasaprinters.example.org', web: 'www.example.org/msasa-printers', logo: 'msasa-printers', type: 'ORDINARY' },
  { name: 'Kopje Logistics', email: 'hello@kopje.example.org', web: 'http://www.example.org/kopje', logo: 'kopje', type: 'ORDINARY' },
  { name: 'Baobab Consulting', email: 'contact@baobab.example.org', web: 'example.org/baobab', logo: 'baobab', type: 'ORDINARY' },
];

const seedPackages: ReadonlyArray<{ name: string; description: string; amount: number; days: number }> = [
  { name: 'Bronze', description: 'Monthly membership: events at member rates and the magazine', amount: 10, days: 30 },
  { name: 'Silver', description: 'Quarterly membership with one free workshop', amount: 25, days: 90 },
  { name: 'Gold', description: 'Yearly membership with the summit gala dinner included', amount: 90, days: 365 },
];

/** Fills the shop, projects, partners and packages once; members start without a subscription. */
export function seedShop(db: Db): void {
  if ((db.prepare('SELECT COUNT(*) FROM product').pluck().get() as number) > 0) return;
  db.transaction(() => {
    const currencyId = Number(
      db.prepare("INSERT INTO currency (short_name, name) VALUES ('USD', 'United States Dollar')").run().lastInsertRowid,
    );
    const addCategory = db.prepare('INSERT INTO product_category (name, description) VALUES (?, ?)');
    const addProduct = db.prepare(
      'INSERT INTO product (name, description, category_id, currency_id, price, image_url, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const addSpec = db.prepare('INSERT INTO specification (product_id, name, stock) VALUES (?, ?, ?)');
    for (const c of seedShopCategories) {
      const categoryId = Number(addCategory.run(c.name, c.description).lastInsertRowid);
      c.products.forEach((p, position) => {
        const productId = Number(
          addProduct.run(p.name, p.description, categoryId, currencyId, p.price, `uploads/products/${p.picture}.svg`, position).lastInsertRowid,
        );
        for (const [name, stock] of p.specs) addSpec.run(productId, name, stock);
      });
    }

    const addProject = db.prepare(
      'INSERT INTO project (name, description, start_date, end_date, image_url, cost, project_type, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    seedProjects.forEach((p, i) => addProject.run(p.name, p.description, p.start, p.end, `uploads/projects/${p.picture}.svg`, p.cost, p.type, i));

    const addPartner = db.prepare(
      'INSERT INTO partner (partner_name, email, web_url, logo_url, partner_type, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    seedPartners.forEach((p, i) => addPartner.run(p.name, p.email, p.web, `uploads/partners/${p.logo}.svg`, p.type, i));

    const addPackage = db.prepare(
      'INSERT INTO subscription_package (package_name, description, amount, period_in_days, position) VALUES (?, ?, ?, ?, ?)',
    );
    seedPackages.forEach((p, i) => addPackage.run(p.name, p.description, p.amount, p.days, i));
  })();
}
