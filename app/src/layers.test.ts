/*
 * Proves that the ESLint configuration keeps the layers of the app and the server apart.
 * `refusals` lints a single import line as if it stood in a given file and keeps only the messages
 * of the import rule. One table lists imports that must be refused, the other imports that must
 * pass, so a rule that is too loose or too strict shows up as a failing case.
 */
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * This file sits in app/src, so two levels up is the repository root. The closing slash lets paths
 * be appended directly.
 */
const repo = `${resolve(import.meta.dirname, '../..')}/`;
const eslint = new ESLint({ cwd: repo });

/** The import-boundary messages ESLint gives for one import line written in `file`. */
async function refusals(file: string, line: string): Promise<string[]> {
  // The text is linted from memory, so the named file need not exist; its path decides which part
  // of the configuration applies. A path such as "../../server/src/db/x.ts" climbs out of app/src
  // to reach the server's rules.
  const [result] = await eslint.lintText(`${line}\nexport {};\n`, { filePath: `${repo}app/src/${file}` });
  // Other rules may object to the same line, for instance because the imported name is unused, so
  // their messages are dropped.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer rules', () => {
  // Loading ESLint's config and parsers is the fixture's work, not a case's.
  beforeAll(async () => {
    await eslint.lintText('export {};\n', { filePath: `${repo}app/src/x.ts` });
  });

  // The rule matches the import path as it is written, not the file it leads to. The number of
  // "../" steps in a row must therefore suit the folder of its file, as real code there would
  // write it.
  it.each([
    ['platform -> widgets', 'platform/http/x.ts', "import { showToast } from '../../widgets/feedback/methods.ts';"],
    ['platform -> state', 'platform/session/x.ts', "import { Observable } from '../../state/Observable.ts';"],
    ['state -> widgets', 'state/x.ts', "import { showToast } from '../widgets/feedback/methods.ts';"],
    ['state -> navigation', 'state/x.ts', "import { nav } from '../navigation/Navigator.ts';"],
    ['widgets -> features', 'widgets/remote/x.ts', "import { EventServices } from '../../features/events/EventServices.ts';"],
    ['navigation -> features', 'navigation/x.ts', "import LandingPage from '../features/shell/LandingPage.tsx';"],
    ['navigation -> the root\'s screen registry', 'navigation/x.ts', "import { screenModules } from '../screens.ts';"],
    ['a feature -> the root\'s tab screens', 'features/shell/x.tsx', "import { tabScreens } from '../../dashboardScreen.ts';"],
    ['config -> platform', 'config/x.ts', "import { session } from '../platform/session/index.ts';"],
    ['a feature -> the root', 'features/account/x.ts', "import { MyApp } from '../../MyApp.tsx';"],
    ['a feature -> another feature past its index', 'features/payments/flow/x.ts', "import { EventsCartViewModel } from '../../cart/EventsCartViewModel.ts';"],
    ['a feature -> the toast calls', 'features/cart/x.ts', "import { showToast } from '../../widgets/feedback/methods.ts';"],
    ['chat -> the toast calls', 'features/chat/meetings/x.ts', "import { showAlert } from '../../../widgets/feedback/methods.ts';"],
    ['a feature -> the feedback store', 'features/payments/flow/x.ts', "import { feedbackStore } from '../../../widgets/feedback/feedbackStore.ts';"],
    ['a widget -> the toast calls', 'widgets/remote/x.ts', "import { showToastGrey } from '../feedback/methods.ts';"],
    ['server domain -> http', '../../server/src/domain/x.ts', "import { pageEnvelope } from '../http/paging.ts';"],
    ['server db -> routes', '../../server/src/db/x.ts', "import { registerRoutes } from '../routes/index.ts';"],
  ])('refuses an upward import: %s', async (_name, file, line) => {
    // Exactly one message is expected: none means the boundary is open, and two would mean that
    // the line is reported twice.
    expect(await refusals(file, line)).toHaveLength(1);
  });

  // Several rows are the permitted twin of a refused one: a feature may import another feature
  // through its index.ts, but not a file behind it.
  it.each([
    ['platform -> config', 'platform/http/x.ts', "import { settings } from '../../config/settings.ts';"],
    ['state -> platform', 'state/x.ts', "import { Failure } from '../platform/http/results.ts';"],
    ['widgets -> navigation', 'widgets/x.tsx', "import { nav } from '../navigation/Navigator.ts';"],
    ['a feature -> its own files', 'features/account/signUp/x.ts', "import { SignUpServices } from './SignUpServices.ts';"],
    ['a feature -> another feature\'s index', 'features/payments/x.ts', "import { EventsCartViewModel } from '../cart/index.ts';"],
    ['a feature -> the one feedback place', 'features/cart/x.tsx', "import { useTell } from '../../widgets/feedback/tell.ts';"],
    ['the feedback place -> its store', 'widgets/feedback/x.ts', "import { feedbackStore } from './feedbackStore.ts';"],
    ['the root -> a feature', 'MyApp2.tsx', "import { VerifyViewModel } from './features/account/VerifyViewModel.ts';"],
    ['server route -> domain', '../../server/src/routes/x.ts', "import { slides } from '../domain/referenceLists.ts';"],
  ])('allows a downward import: %s', async (_name, file, line) => {
    // Comparing with an empty list, not a length, prints the unexpected message when a case fails.
    expect(await refusals(file, line)).toEqual([]);
  });
});
