/*
 * Checks which bottom bar counts when there is none, and when several are laid out at different
 * heights, one of them under a hidden parent. The helper fakes positions, so the choice rests on
 * numbers the test sets.
 */
import { describe, expect, it } from 'vitest';
import { bottomBand } from './bottomBand.ts';

/** A band laid out with its top edge at `top` (happy-dom does no layout of its own). */
function band(tag: string, top: number, parent: HTMLElement): HTMLElement {
  const el = document.createElement(tag);
  el.getBoundingClientRect = () => ({ top, bottom: top + 50, left: 0, right: 390, width: 390, height: 50, x: 0, y: top, toJSON: () => ({}) });
  // A band with no client rects is filtered out as not rendered, so one is supplied.
  el.getClientRects = () => [el.getBoundingClientRect()] as unknown as DOMRectList;
  parent.append(el);
  return el;
}

describe('bottomBand', () => {
  it('is absent on a screen without a bottom band', () => {
    expect(bottomBand(document.createElement('div'))).toBeUndefined();
  });

  it('takes the highest band of the screen on show, not one of a screen underneath', () => {
    const root = document.createElement('div');
    const below = document.createElement('div');
    below.hidden = true;
    const shown = document.createElement('div');
    root.append(below, shown);
    // At 600 this is the highest band of all, so only its hidden parent keeps it from winning over
    // 740.
    band('ion-footer', 600, below);
    band('ion-tab-bar', 790, shown);
    const footer = band('ion-footer', 740, shown);
    expect(bottomBand(root)).toBe(footer);
  });
});
