// The shell as other features see it.
export { askSlidesAhead } from './slideShowCall.ts';
