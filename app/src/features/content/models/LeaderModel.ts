import { z } from 'zod';
import { opt, pagedEnvelope, pageableSchema } from '../../../platform/http/paged.ts';

const positionsSchema = z.object({
  id: opt(z.number().int()),
  level: opt(z.number().int()),
  positionName: opt(z.string()),
  status: opt(z.string()),
});

/** One person of the management or the board. */
export const leaderSchema = z.object({
  id: opt(z.number().int()),
  title: opt(z.string()),
  firstname: opt(z.string()),
  surname: opt(z.string()),
  imageUrl: opt(z.string()),
  positions: opt(positionsSchema),
});

/** The answer of both leadership lists: one page holding everyone. */
export const leaderModelSchema = pagedEnvelope(leaderSchema, pageableSchema);

export type LeaderModel = z.infer<typeof leaderModelSchema>;
export type Content = z.infer<typeof leaderSchema>;
export type Positions = z.infer<typeof positionsSchema>;
