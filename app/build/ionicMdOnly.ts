import type { Plugin } from 'vite';

/** Ionic's component modules, each carrying the styles of both its looks. */
const component = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
const iosStyle = /static get style\(\)\{return\{ios:(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'),md:/g;

/**
 * The app runs Ionic in its Material look on every platform (`setupIonicReact({ mode: 'md' })`), so
 * the iOS styles each component carries are never applied: they are left out of the build.
 */
export function ionicMdOnly(): Plugin {
  return {
    name: 'quorvel:ionic-md-only',
    apply: 'build',
    transform(code, id) {
      if (!component.test(id.split('?')[0]!) || !code.includes('static get style(){return{ios:')) return null;
      return { code: code.replace(iosStyle, 'static get style(){return{ios:"",md:'), map: null };
    },
  };
}
