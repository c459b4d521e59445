import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/*
 * Ionic's React package is one module that wraps every component. A module lives in one chunk, and
 * with it every component it imports for a used wrapper: whatever any screen uses would land in the
 * start-up bundle. So each wrapper is given a module of its own, which the bundler then puts beside
 * the screens that use it:
 * - the plain wrappers are moved out of the package module, which re-exports them;
 * - the overlay and routing wrappers and the overlay hooks need the package's own helpers, so
 *   screens import them from their own modules instead (rewritten below), and those import the
 *   helpers from the package.
 * The rewrite is checked against the package text; if the layout changes, nothing is moved and the
 * build warns.
 */

export const wrapperPrefix = '\0ionic-react-wrapper:';

const componentImport = /^import \{ ([^}]+) \} from '@ionic\/core\/components\/ion-[a-z-]+\.js';$/gm;
const plainWrapper = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
const helperWrapper = /^const (Ion\w+) = \/\*@__PURE__\*\/ (createInlineOverlayComponent|createRoutingComponent)\('[a-z-]+', ([\w$]+)(?:, true)?\);$/gm;
const controllerHook = /^function (useIon\w+)\(\) \{\n {4}const controller = useController\('\w+', (\w+Controller), ([\w$]+)\);\n[\s\S]*?\n\}$/gm;
const iconImport = /^import \{ defineCustomElement as ([\w$]+) \} from 'ionicons\/components\/ion-icon\.js';$/m;
const iconInner = /^const IonIconInner = \/\*@__PURE__\*\/ createReactComponent\('ion-icon', undefined, undefined, ([\w$]+)\);$/m;
const iconWrapper = /^class IonIconContainer extends React\.PureComponent \{\n[\s\S]*?\n\}\nconst IonIcon = createForwardRef\(IonIconContainer, 'IonIcon'\);$/m;
const ionicReactImport = /^import \{([^}]*)\} from '@ionic\/react';$/gm;

interface Plan {
  /** The package module with its plain wrappers replaced by imports. */
  packageCode: string;
  /** Wrapper name → the code of its own module. */
  modules: Map<string, string>;
  /** Wrappers that screens must import from their own module. */
  importedDirectly: Set<string>;
}

function planFor(code: string): Plan {
  const importOf = new Map<string, string>();
  for (const match of code.matchAll(componentImport)) {
    for (const binding of match[1]!.split(',')) importOf.set(binding.trim().split(/\s+as\s+/).pop()!, match[0]);
  }
  const modules = new Map<string, string>();
  const importedDirectly = new Set<string>();

  let packageCode = code.replace(plainWrapper, (statement, name: string, body: string) => {
    const used = [...body.matchAll(/(?:elementClass|defineCustomElement): ([\w$]+)/g)].map((m) => m[1]!);
    const imports = new Set(used.map((binding) => importOf.get(binding)));
    if (used.length !== 2 || imports.size !== 1 || imports.has(undefined)) return statement;
    modules.set(name, [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      [...imports][0],
      `export ${statement}`,
    ].join('\n'));
    return `import { ${name} } from '${wrapperPrefix}${name}';`;
  });

  for (const [statement, name, helper, component] of code.matchAll(helperWrapper)) {
    const definition = importOf.get(component!);
    if (!definition) continue;
    // A routing wrapper is handed the bare element class and defines that element alone. In the
    // package module the plain wrappers around it define its inner elements (a button's ripple), but
    // here it may be the first to load: its component's own define brings them along.
    const componentModule = definition.match(/from '([^']+)'/)![1];
    const withInnerElements = helper === 'createRoutingComponent'
      ? [`import { defineCustomElement as defineWithInnerElements } from '${componentModule}';`, 'defineWithInnerElements();']
      : [];
    modules.set(name!, [
      "import { __ionicWrapperHelpers } from '@ionic/react';",
      definition,
      ...withInnerElements,
      `const { ${helper} } = __ionicWrapperHelpers;`,
      `export ${statement}`,
    ].join('\n'));
    importedDirectly.add(name!);
  }
  for (const [statement, name, controller, define] of code.matchAll(controllerHook)) {
    const definition = importOf.get(define!);
    if (!definition) continue;
    modules.set(name!, [
      "import { useCallback } from 'react';",
      `import { ${controller} } from '@ionic/core/components';`,
      "import { __ionicWrapperHelpers } from '@ionic/react';",
      definition,
      'const { useController } = __ionicWrapperHelpers;',
      `export ${statement}`,
    ].join('\n'));
    importedDirectly.add(name!);
  }
  // The icon wrapper is a class of its own, reading the package's config and navigation context.
  const icon = { definition: code.match(iconImport), inner: code.match(iconInner), wrapper: code.match(iconWrapper) };
  if (icon.definition && icon.inner && icon.wrapper && icon.definition[1] === icon.inner[1]) {
    modules.set('IonIcon', [
      "import { jsx } from 'react/jsx-runtime';",
      "import { PureComponent } from 'react';",
      "import { __ionicWrapperHelpers, getConfig, NavContext } from '@ionic/react';",
      icon.definition[0],
      'const { createReactComponent, createForwardRef } = __ionicWrapperHelpers;',
      icon.inner[0],
      icon.wrapper[0].replace('extends React.PureComponent', 'extends PureComponent'),
      'export { IonIcon };',
    ].join('\n'));
    importedDirectly.add('IonIcon');
  }

  // A class extending `React.Component` counts as a side effect (the read of `Component` might run
  // code), which keeps every unused class wrapper and its components; a plain import binding does not.
  // Likewise a bare `React.memo(...)` call: unmarked, it keeps the tab bar and its components.
  packageCode = packageCode
    .replace(/ extends React\.(Component|PureComponent) \{/g, ' extends React$$$1 {')
    .replace(/= React\.memo\(/g, '= /*@__PURE__*/ React.memo(')
    .replace(/^import React, \{/m, 'import { Component as React$Component, PureComponent as React$PureComponent } from \'react\';\nimport React, {');
  if (importedDirectly.size > 0) {
    packageCode += '\nexport const __ionicWrapperHelpers = { createInlineOverlayComponent, createRoutingComponent, createReactComponent, createForwardRef, useController };\n';
  }
  return { packageCode, modules, importedDirectly };
}

/** `import { IonAlert, IonButton } from '@ionic/react'` → the overlay from its own module, the rest as before. */
function rewriteImports(code: string, direct: Set<string>): string {
  return code.replace(ionicReactImport, (statement, list: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const raw of list.split(',')) {
      const specifier = raw.trim();
      if (!specifier) continue;
      const name = specifier.split(/\s+as\s+/)[0]!;
      if (direct.has(name)) own.push(`import { ${specifier} } from '${wrapperPrefix}${name}';`);
      else kept.push(specifier);
    }
    if (own.length === 0) return statement;
    // One line, so that line numbers stay put.
    return [...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []), ...own].join(' ');
  });
}

export function ionicWrapperModules(appRoot: string): Plugin {
  const packageFile = createRequire(`${appRoot}/package.json`).resolve('@ionic/react');
  let plan: Plan | null = null;
  const currentPlan = () => (plan ??= planFor(fs.readFileSync(packageFile, 'utf8')));
  const isPackage = (id: string) => id.split('?')[0] === packageFile || fs.existsSync(id) && fs.realpathSync(id) === fs.realpathSync(packageFile);
  return {
    name: 'quorvel:ionic-wrapper-modules',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const { modules, importedDirectly } = currentPlan();
      if (modules.size === importedDirectly.size || importedDirectly.size === 0) {
        this.warn('Ionic React wrappers not split: the package layout changed, the start-up bundle will grow');
      }
    },
    transform(code, id) {
      if (isPackage(id)) return { code: currentPlan().packageCode, map: null };
      if (id.includes('/node_modules/') || id.startsWith('\0') || !code.includes("'@ionic/react'")) return null;
      const rewritten = rewriteImports(code, currentPlan().importedDirectly);
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(wrapperPrefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(wrapperPrefix)) return null;
      const code = currentPlan().modules.get(id.slice(wrapperPrefix.length));
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
  };
}
