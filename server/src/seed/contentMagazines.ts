/*
 * Holds the demo magazines as data, with the text of their articles. The paragraphs are written
 * once, grouped by subject, and the issues combine them in different orders. seedContent stores
 * one row per entry, and demoFiles creates the file: a pdf entry goes through magazinePdf, an
 * other entry is written as text, and a null one yields nothing. The entries cover all three
 * cases, so the rest of the program meets each of them in demo data.
 */
import type { MagazineIssue } from './magazinePdf.ts';

/** A published magazine: a generated PDF, a file that is not a PDF, or no file at all. */
export interface SeedMagazine {
  title: string;
  description: string;
  /**
   * A plain YYYY-MM-DD day. The seeding code appends T08:00:00.000Z, so 2026-12-01 is stored as
   * 2026-12-01T08:00:00.000Z, and the PDF's own date is built from the same string. Adding a time
   * here would break both.
   */
  date: string;
  /**
   * The kind decides how the file's bytes are made, while the name becomes both the path below
   * magazines/ and the end of the stored URL. Names must be unique, since the files are collected
   * in a map and a second entry with the same name would replace the first. The issue leaves out
   * title and date because demoFiles fills them in from the entry, so the row and the PDF cannot
   * disagree. With null, the row's file_path is null too.
   */
  file: { kind: 'pdf'; name: string; issue: Omit<MagazineIssue, 'title' | 'date'> } | { kind: 'other'; name: string; text: string } | null;
}

/**
 * Articles take a whole subject by spreading it or pick single paragraphs by index, so order and
 * length matter here. Moving economy[2], for instance, changes three articles: the budget and
 * outlook pieces of December and the president's message in the annual report. The exclamation
 * marks at those picks only quiet the type checker; an index past the end would still give
 * undefined and fail when the PDF code splits the text. Keep to characters that the standard PDF
 * fonts can encode, or drawing throws.
 */
const p = {
  economy: [
    'The economy grew faster than expected in the first half of the year, carried by a strong harvest, higher mineral output and a recovery in tourism. Manufacturing lagged behind: capacity utilisation rose only slightly, held back by the cost of power and by imported inputs that remain expensive.',
    'Members told us in the quarterly survey that orders are up but margins are thin. Two in three expect to hire in the coming year, mostly in sales and in skilled trades. The share of members who export has risen for the third year in a row.',
    'For the second half, the association expects steady growth if the exchange rate holds and if the rains are normal. We will keep pressing for a predictable tax regime, for fewer licences and for shorter waiting times at the borders.',
  ],
  finance: [
    'Access to finance is still the first concern of small businesses. Banks ask for collateral that young firms do not have, and interest rates leave little room for investment. Leasing, invoice discounting and the new credit guarantee scheme offer alternatives that too few members know about.',
    'The credit guarantee scheme covers up to half of a loan to a qualifying small business. Members who applied this year waited on average five weeks for a decision. The association\'s finance desk can help prepare an application and the cash-flow forecast that comes with it.',
  ],
  export: [
    'Selling beyond our borders starts with the paperwork: a certificate of origin, a commercial invoice, a packing list and, for food, a phytosanitary certificate. Exporters who prepare these documents in advance clear the border in hours instead of days.',
    'The regional free trade area opens a market of several hundred million consumers. Rules of origin decide whether a product enters duty free. Goods that are wholly produced here qualify easily; manufactured goods must show enough local value added.',
    'Buyers abroad value reliability above price. Members who succeed in export markets keep their promises on quality and delivery dates, answer enquiries quickly and visit their customers at least once a year.',
  ],
  people: [
    'This issue meets three members who started small and now employ more than a hundred people each. All three say the same thing: hire carefully, train continuously and keep the books in order from the first day.',
    'Family businesses make up more than half of our membership. Passing the business to the next generation is one of the hardest moments in their life. A written succession plan, drawn up years in advance, avoids most of the disputes that break family firms apart.',
  ],
  digital: [
    'More customers find their suppliers online every year. A simple website with clear contact details, a price list and photographs of the products is no longer optional. Members who answered enquiries through a messaging app within an hour won twice as many orders as those who did not.',
    'Digital payments are now common even in small towns. Accepting mobile money and cards reduces the cash kept on the premises and leaves a record that helps when applying for a loan.',
  ],
  energy: [
    'Power cuts cost members an average of four working days a month last year. Many have turned to solar systems with batteries, which pay for themselves in three to five years at today\'s prices. The association negotiated a discount with two suppliers for members who install systems above ten kilowatts.',
    'An energy audit often finds savings of a fifth without any new equipment: switching off idle machines, fixing compressed air leaks and running heavy loads outside peak hours.',
  ],
};

/**
 * Rest parameters let spread subjects and single picks mix freely. The December budget article
 * passes economy[2] and then both finance paragraphs, which makes three paragraphs in that order.
 */
const article = (heading: string, ...paragraphs: string[]) => ({ heading, paragraphs });

/**
 * Editing an entry reaches a database only while its magazine table is empty, whereas the files
 * are generated again on each run of seedContentFiles. After a rename, an existing row therefore
 * keeps the old URL, and the old file stays on disk beside the new one. Each article takes at
 * least one page after the cover, so the December issue with its ten articles has eleven pages or
 * more.
 */
export const seedMagazineList: readonly SeedMagazine[] = [
  {
    title: 'Business Review', description: 'December 2026: the budget, the year in review and the outlook for 2027', date: '2026-12-01',
    file: {
      kind: 'pdf', name: 'business-review-2026-12.pdf',
      issue: {
        edition: 'December 2026',
        articles: [
          article('The year in review', ...p.economy),
          article('What the budget means for members', p.economy[2]!, ...p.finance),
          article('Exporters lead the way', ...p.export),
          article('People behind the businesses', ...p.people),
          article('Going digital', ...p.digital),
          article('Power for industry', ...p.energy),
          article('Finance for small firms', ...p.finance, p.digital[1]!),
          article('Rules of origin explained', p.export[1]!, p.export[0]!),
          article('Succession in family businesses', p.people[1]!, p.people[0]!),
          article('Outlook for 2027', p.economy[2]!, p.economy[1]!, p.energy[1]!),
        ],
      },
    },
  },
  {
    title: 'Trade and Investment Digest', description: 'October 2026: export awards, regional markets and investors visiting', date: '2026-10-15',
    file: {
      kind: 'pdf', name: 'trade-digest-2026-10.pdf',
      issue: { edition: 'October 2026', articles: [article('Export award winners', ...p.people), article('Regional markets', ...p.export), article('Investors visiting', p.economy[0]!, p.finance[0]!)] },
    },
  },
  {
    title: 'SME Growth Guide', description: 'Practical advice on finance, digital sales and energy for small businesses', date: '2026-08-20',
    file: {
      kind: 'pdf', name: 'sme-growth-guide-2026.pdf',
      issue: { edition: '2026 edition', articles: [article('Finding finance', ...p.finance), article('Selling online', ...p.digital), article('Cutting the power bill', ...p.energy), article('Keeping the books', p.people[0]!, p.finance[1]!)] },
    },
  },
  {
    title: 'Annual Report 2025', description: 'The association\'s work, accounts and membership in 2025', date: '2026-06-30',
    file: {
      kind: 'pdf', name: 'annual-report-2025.pdf',
      issue: { edition: 'Year ended 31 December 2025', articles: [article('Message from the president', p.economy[1]!, p.economy[2]!), article('Our work in 2025', ...p.export, ...p.energy), article('Membership and accounts', p.people[1]!, p.finance[1]!)] },
    },
  },
  // Printed only: an entry without a file.
  { title: 'Chamber News', description: 'Winter 2026: available in print at the secretariat', date: '2026-07-01', file: null },
  // A file that is not a PDF, as an editor might upload by mistake.
  {
    title: 'Export Directory 2026', description: 'Members who export, by sector and country', date: '2026-05-10',
    file: {
      kind: 'other', name: 'export-directory-2026.txt',
      text: 'Export Directory 2026\n\nThis is the text draft of the directory, not the published PDF.\n\nAgriculture: 48 members\nManufacturing: 61 members\nServices: 37 members\n',
    },
  },
];
