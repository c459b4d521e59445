import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/** Libraries that must never load with the landing screen: the build fails. The landing screen is
 * drawn with plain elements, and the UI toolkit loads after it is on view. */
const forbidden = /[\\/]node_modules[\\/](firebase|@firebase|pdfjs-dist|@ionic)[\\/]/;
/** Libraries the landing screen does not need: the build warns. */
const unwanted = /[\\/]node_modules[\\/](zod|swiper|libphonenumber-js|date-fns)[\\/]/;

/** The chunks that load before the landing screen shows: the entry, the landing screen, and what they import. */
function landingChunks(bundle: OutputBundle, landingModule: RegExp): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  const add = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || chunks.has(file)) return;
    chunks.set(file, chunk);
    chunk.imports.forEach(add);
  };
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type === 'chunk' && (chunk.isEntry || Object.keys(chunk.modules).some((id) => landingModule.test(id)))) add(file);
  }
  return [...chunks.values()];
}

/** Fails the build when the Firebase SDK, the PDF library or the UI toolkit would load with the landing screen. */
export function landingGuard(landingModule: RegExp): Plugin {
  return {
    name: 'quorvel:landing-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const modules = landingChunks(bundle as OutputBundle, landingModule).flatMap((chunk) => Object.keys(chunk.modules));
      const heavyOnes = modules.filter((id) => forbidden.test(id));
      if (heavyOnes.length > 0) {
        const names = [...new Set(heavyOnes.map((id) => id.match(forbidden)?.[1]))].join(', ');
        this.error(`${names} would load with the landing screen (${heavyOnes.length} modules, e.g. ${heavyOnes[0]}): import it lazily`);
      }
      const heavy = [...new Set(modules.map((id) => id.match(unwanted)?.[1]).filter(Boolean))];
      if (heavy.length > 0) this.warn(`the landing screen loads ${heavy.join(', ')}: load it with the screen that needs it`);
    },
  };
}
