/*
 * Lays out a magazine as an A4 PDF: a coloured cover with title, edition and headings, then the
 * articles. PDF coordinates start at the bottom left and count in points, so the text moves down
 * by lowering y. wrap measures words with the embedded font to break lines, and a new page is
 * added when y gets too low.
 */
import { PDFDocument, PageSizes, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

export interface MagazineIssue {
  title: string;
  edition: string;
  /** Each article starts on a page of its own and runs on as long as its text needs. */
  articles: Array<{ heading: string; paragraphs: string[] }>;
  /** Fixed so that generating the issue again gives the same bytes (and the cached copy stays valid). */
  date: Date;
}

/**
 * Colour components run from 0 to 1, not to 255.
 */
const brand = rgb(0.05, 0.24, 0.55);
const ink = rgb(0.15, 0.15, 0.18);
const margin = 56;

/** Splits a paragraph into lines no wider than `width` at `size`. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    // A word wider than the whole line stays alone on its line and overflows, because an empty
    // line is never pushed.
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A magazine of a cover and article pages with real, selectable text. */
export async function magazinePdf(issue: MagazineIssue): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`${issue.title} - ${issue.edition}`);
  doc.setAuthor('QUORVEL');
  doc.setCreator('QUORVEL reference server');
  doc.setProducer('QUORVEL reference server');
  // pdf-lib would otherwise record the current time, so the bytes would differ on each run and
  // seedContentFiles would rewrite the file.
  doc.setCreationDate(issue.date);
  doc.setModificationDate(issue.date);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const [pageWidth, pageHeight] = PageSizes.A4;
  const textWidth = pageWidth - 2 * margin;

  const cover = doc.addPage(PageSizes.A4);
  cover.drawRectangle({ x: 0, y: 0, width: pageWidth, height: pageHeight, color: brand });
  cover.drawRectangle({ x: 0, y: pageHeight * 0.35, width: pageWidth, height: 6, color: rgb(0.95, 0.75, 0.2) });
  cover.drawText('QUORVEL', { x: margin, y: pageHeight - 110, size: 22, font: bold, color: rgb(1, 1, 1) });
  wrap(issue.title, bold, 40, textWidth).forEach((line, i) => {
    cover.drawText(line, { x: margin, y: pageHeight * 0.55 - i * 48, size: 40, font: bold, color: rgb(1, 1, 1) });
  });
  cover.drawText(issue.edition, { x: margin, y: pageHeight * 0.35 - 40, size: 18, font: regular, color: rgb(1, 1, 1) });
  issue.articles.forEach((a, i) => {
    cover.drawText(a.heading, { x: margin, y: 150 - i * 18, size: 11, font: regular, color: rgb(0.85, 0.9, 1) });
  });

  let pageNo = 1;
  const footer = (page: PDFPage) => {
    // Raised before it is printed: the cover counts as page 1 without showing it, so the first
    // article page says 2.
    pageNo += 1;
    page.drawText(`${issue.title} - ${issue.edition}`, { x: margin, y: 32, size: 8, font: regular, color: ink });
    const n = String(pageNo);
    page.drawText(n, { x: pageWidth - margin - regular.widthOfTextAtSize(n, 8), y: 32, size: 8, font: regular, color: ink });
  };

  for (const article of issue.articles) {
    let page = doc.addPage(PageSizes.A4);
    footer(page);
    page.drawRectangle({ x: 0, y: pageHeight - 24, width: pageWidth, height: 24, color: brand });
    let y = pageHeight - 90;
    for (const line of wrap(article.heading, bold, 24, textWidth)) {
      page.drawText(line, { x: margin, y, size: 24, font: bold, color: brand });
      y -= 30;
    }
    y -= 10;
    for (const paragraph of article.paragraphs) {
      for (const line of wrap(paragraph, regular, 11, textWidth)) {
        // Keeps text clear of the footer at 32. After a one-line heading y is about 712, which
        // leaves room for 41 lines of an unbroken paragraph; a continuation page starts near 786
        // and holds 46.
        if (y < 60) {
          page = doc.addPage(PageSizes.A4);
          footer(page);
          y = pageHeight - margin;
        }
        page.drawText(line, { x: margin, y, size: 11, font: regular, color: ink });
        y -= 16;
      }
      y -= 10;
    }
  }
  return doc.save();
}
