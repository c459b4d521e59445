/*
 * Loads a product's variations for a screen and keeps them as React state. The hook's `load`
 * raises the caller's busy message, decodes the answer, turns it into names and a name-to-id map
 * through `choicesOf`, and lowers the message at the end. The same `load` is handed back for a
 * retry.
 */
import { useCallback, useState } from 'react';
import { decode } from '../../platform/http/decode.ts';
import { useLoadOnOpen, useMountedRef } from '../../state/loadOnOpen.ts';
import { showToast } from '../../widgets/feedback/methods.ts';
import { optionListCall } from '../../widgets/feedback/outcomeFeedback.ts';
import { specificationsSchema, type SpecificationModel } from './models/ProductModel.ts';

export interface SpecificationChoices {
  /** Names in reply order; a repeated name appears twice. */
  names: string[];
  /** Name → id; for a repeated name the later id wins. */
  ids: Map<string, number>;
}

export function choicesOf(variations: readonly SpecificationModel[]): SpecificationChoices {
  const ids = new Map<string, number>();
  const names: string[] = [];
  // With XL → 4 followed by XL → 9, `names` holds XL twice and `ids` gives 9 for both.
  for (const v of variations) {
    ids.set(v.name, v.id);
    names.push(v.name);
  }
  return { names, ids };
}

/** The product's variations, loaded after the first frame and again on retry. */
export function useSpecifications(productId: string, setBusy: (message: string | null) => void) {
  const [choices, setChoices] = useState<SpecificationChoices>({ names: [], ids: new Map() });
  const mounted = useMountedRef();
  const load = useCallback(async () => {
    setBusy('Loading products specs...');
    try {
      await optionListCall({ method: 'GET', path: 'specifications/product', param: productId, headers: 'bearerWithoutAccept' }, (answer) => {
        // An unreadable answer throws here, before the state is touched, so the earlier choices
        // stay.
        const variations = decode(specificationsSchema, answer.text).content;
        if (!mounted.current) return;
        setChoices(choicesOf(variations));
        if (variations.length === 0) showToast('No variations found');
      });
    } finally {
      // Runs after a failure as well, so the busy message does not stay up; a screen already gone
      // is left alone.
      if (mounted.current) setBusy(null);
    }
  }, [productId, setBusy, mounted]);
  useLoadOnOpen(load);
  return { choices, load };
}
