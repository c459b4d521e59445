import { decode } from '../../platform/http/decode.ts';
import type { Result } from '../../platform/http/results.ts';
import { readCall } from '../../platform/http/readCall.ts';
import type { Settled } from '../../state/remote/RemoteData.ts';
import { choicesOf, type Choices } from '../../widgets/choice/choices.ts';
import { brandToast, type Told } from '../../widgets/feedback/feedback.ts';
import { optionListFeedback } from '../../widgets/feedback/outcomeFeedback.ts';
import { specificationsSchema } from './models/ProductModel.ts';

/** A product's variations, as the choices of the picker of specifications: name → variation id. */
export function fetchSpecifications(productId: string): Promise<Result<Choices<number>>> {
  return readCall({ method: 'GET', path: 'specifications/product', param: productId, headers: 'bearerWithoutAccept' }, (answer) =>
    choicesOf(decode(specificationsSchema, answer.text).content, (v) => v.name, (v) => v.id));
}

/** The option-list feedback, and "No variations found" for an answer without any. */
export const specificationsFeedback = (settled: Settled<Choices<number>>): Told => {
  if (!settled.ok) return optionListFeedback(settled.failure);
  return settled.value.names.length === 0 ? brandToast('No variations found') : null;
};
