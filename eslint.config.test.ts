/*
 * Lints short code samples with the project's own config and checks how many complaints come back,
 * so the colour and import bans are tested by what they refuse and by what they let through. Each
 * sample comes with a file path, because the config picks its rules by path; the code is handed
 * over as text, so the path need not exist. Both filters build on one linting function and narrow
 * its messages to a single ban, which keeps other rules' complaints out of the counts.
 */
import { Linter } from 'eslint';

// The project's own config, as `npx eslint` reads it; files and ignores match paths under this folder.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, as ESLint loads it
const config: Linter.Config[] = require('./eslint.config.js');
const linter = new Linter({ configType: 'flat', cwd: __dirname });

function complaints(code: string, filename: string) {
  const messages = linter.verify(code, config, { filename: `${__dirname}/${filename}` });
  // A sample that did not parse would be passed by every rule, so it fails the test instead.
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(`${filename}: ${fatal.message}`);
  return messages;
}

/**
 * Picks by message text, since no-restricted-syntax is one rule id for whatever syntax is banned.
 * The path comes from HEX_COLOUR_MESSAGE: reworded without it, this list would be empty and the
 * refusals below would fail.
 */
const hexColourComplaints = (code: string, filename: string) =>
  complaints(code, filename).filter((message) => message.message.includes('app/ui/colours.ts'));

const layerComplaints = (code: string, filename: string) =>
  complaints(code, filename).filter((message) => message.ruleId === 'no-restricted-imports');

describe('hex colours outside the colour table', () => {
  test.each([
    ['a feature style', 'app/home/homeStyles.ts', "export const s = { color: '#FFFFFF' };"],
    ['a short form', 'app/vin/stagedVinsStyles.ts', "export const s = { color: '#fff' };"],
    ['an alpha form', 'app/settings/settingsStyles.ts', "export const s = { color: '#0000007F' };"],
    ['a template literal', 'app/web/webViewHostStyles.ts', 'export const s = { color: `#333` };'],
    ['a JSX attribute', 'app/photos/Tick.tsx', 'export const T = () => <Tick color="#1E88E5" />;'],
    ['the shell', 'app/shell/Banner.tsx', "export const s = { color: '#222' };"],
    ['a platform view', 'app/platform/camera/Frame.tsx', "export const s = { color: '#000000' };"],
  ])('are refused in %s', (_where, filename, code) => {
    expect(hexColourComplaints(code, filename)).toHaveLength(1);
  });

  test.each([
    ['the colour table', 'app/ui/colours.ts'],
    ['a test', 'app/home/__tests__/HomeView.test.tsx'],
    ['the test helpers', 'app/testing/renderScreen.tsx'],
  ])('are allowed in %s', (_where, filename) => {
    expect(hexColourComplaints("export const s = { color: '#2C2D31' };", filename)).toEqual([]);
  });

  // '#12345' has five digits, while the pattern takes 3, 4, 6 or 8. 'Stock #123 of 9' does hold
  // three digits after a hash, but the pattern is anchored at both ends.
  test('leave strings alone that only start with a hash', () => {
    const code = "export const s = ['#12345', '#top', 'Stock #123 of 9'];";
    expect(hexColourComplaints(code, 'app/vin/stockLabel.ts')).toEqual([]);
  });
});

describe('imports across the layers', () => {
  // The last column is the number of complaints expected. The ban reads the import's text, not the
  // file it resolves to: './scenes' has no shell in it, while '../shell/AppRoot' does.
  test.each([
    ['a feature', 'app/home/homeRules.ts', "import { AppRoot } from '../shell/AppRoot';", 1],
    ['the base', 'app/ui/Icon.tsx', "import { loadLaterChunk } from '../shell/laterChunk';", 1],
    ['the state', 'app/state/actions.ts', "import { SCREENS } from '../shell/scenes';", 1],
    ['a test beside a feature', 'app/vin/__tests__/x.test.ts', "import '../../shell/AppRoot';", 1],
    ['the shell itself', 'app/shell/AppRoot.tsx', "import { SCREENS } from './scenes';", 0],
    ['the entry', 'index.ts', "import { AppRoot } from './app/shell/AppRoot';", 0],
    [
      'a platform service',
      'app/platform/workerThread/index.ts',
      "import { runUploadWorker } from '../../photos/upload/workerLoop';",
      1,
    ],
    [
      'a platform service’s test',
      'app/platform/dialogs/__tests__/DialogHost.test.tsx',
      "import { AppRoot } from '../../../shell/AppRoot';",
      1,
    ],
    [
      'a platform service, the base',
      'app/platform/dialogs/DropDownBar.tsx',
      "import { colours } from '../../ui/colours';",
      0,
    ],
  ])('of the shell or a feature, from %s', (_where, filename, code, count) => {
    expect(layerComplaints(`${code}\nexport {};`, filename)).toHaveLength(count);
  });
});

describe('package indexes that bring what the app never runs', () => {
  // htmlparser2 is banned by its exact name, so its dist/Parser.js passes; the icon library is
  // banned by a pattern that takes in its subpaths too. A re-export counts as an import.
  test.each([
    [
      'the reply reader',
      'app/api/replyReader.ts',
      "import { parseDocument } from 'htmlparser2';",
      1,
    ],
    ['the upload worker', 'app/photos/upload/workerLoop.ts', "import 'htmlparser2';", 1],
    ['the parser alone', 'app/api/replyDocument.ts', "import 'htmlparser2/dist/Parser.js';", 0],
    ['the base', 'app/ui/Icon.tsx', "import FontAwesome from '@expo/vector-icons/FontAwesome';", 1],
    ['the shell', 'app/shell/laterModules.ts', "export * from '@expo/vector-icons';", 1],
    ['a test', 'app/photos/__tests__/x.test.tsx', "import '@expo/vector-icons/Ionicons';", 1],
  ])('are refused in %s', (_where, filename, code, count) => {
    expect(layerComplaints(`${code}\nexport {};`, filename)).toHaveLength(count);
  });
});
