import { z } from 'zod';
import { opt, pageableSchema, pagedEnvelope } from '../../../platform/http/paged.ts';
import { formatAmount } from '../../../widgets/format/amount.ts';

/** One project; every field may be missing. */
export const projectContentSchema = z.object({
  id: opt(z.number().int()),
  name: opt(z.string()),
  description: opt(z.string()),
  startDate: opt(z.string()),
  endDate: opt(z.string()),
  status: opt(z.string()),
  imageUrl: opt(z.string()),
  cost: opt(z.number()),
  projectType: opt(z.string()),
});

/** The projects page; a page without "content" cannot be shown. */
export const projectModelSchema = pagedEnvelope(projectContentSchema, pageableSchema).extend({
  content: z.array(projectContentSchema),
});

export type ProjectContent = z.infer<typeof projectContentSchema>;
export type ProjectModel = z.infer<typeof projectModelSchema>;

export const MANDATORY = 'MANDATORY';

/** What the donation page is handed: the id, the amount text ("$150.0", or "0" without a cost), the mandatory flag. */
export function donationHandOver(project: ProjectContent) {
  return {
    projectId: String(project.id ?? ''),
    amount: project.cost === null || project.cost === undefined ? '0' : `$${formatAmount(project.cost)}`,
    mandatory: project.projectType === MANDATORY,
  };
}
