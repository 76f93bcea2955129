/*
 * Tests the colour rule from two sides. The rule tester first runs it alone on short snippets,
 * which must pass or give one report; then ESLint, started at the project root with the project's
 * own configuration, lints one and the same line under several file paths to show where the rule
 * is switched on.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it, test } from 'node:test';

import { ESLint, RuleTester } from 'eslint';

import noRawColours from './noRawColours';

// The tester registers its cases through these two hooks, so they must be set before `run` for
// each snippet to become a case of `node:test`.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * One entry in `errors` means exactly one report: a snippet flagged twice fails as well.
 */
const raw = (code: string) => ({ code, errors: [{ messageId: 'raw' }] });

tester.run('no-raw-colours', noRawColours, {
  valid: [
    'const s = { color: TEXT_ON_DARK, backgroundColor: SURFACE };',
    '<Icon name="account" color={MAIN_DARK} />',
    // Words and numbers that only look like colours.
    "const t = 'whitespace';",
    "const label = 'Red Button';",
    "const event = '#12';",
    "const code = '#12345';",
    'const pair = `${first} ${second}`;',
  ],
  invalid: [
    raw("const s = { color: 'white' };"),
    raw("const s = { borderColor: 'RED' };"),
    raw("const s = { backgroundColor: 'transparent' };"),
    raw("const s = { color: '#fff' };"),
    raw("const s = { color: '#3D4C5E' };"),
    raw("const s = { color: '#3D4C5E80' };"),
    raw("const s = { backgroundColor: 'rgba(0,0,0,0.3)' };"),
    raw("const s = { backgroundColor: 'rgb(208, 213, 221)' };"),
    raw("const s = { color: 'hsl(0, 100%, 50%)' };"),
    raw('<Icon name="account" color="white" />'),
    raw('const s = { color: `white` };'),
    raw('const s = { color: `rgba(0,0,0,${alpha})` };'),
  ],
});

test('the rule applies to app code but not to the theme or tests', async () => {
  const eslint = new ESLint({ cwd: join(__dirname, '../..') });
  const code = "export const colour = 'white';\n";
  // The path only selects the configuration that applies; the text linted is `code`, not what the
  // file on disk holds.
  const flagged = async (filePath: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.some((message) => message.ruleId === 'brivelo/no-raw-colours');
  };
  // Files of the project: the typed rules read them through the project's own configuration.
  assert.equal(await flagged('src/ui/cards/EventNumberBox.tsx'), true);
  assert.equal(await flagged('src/screens/account/authFields.ts'), true);
  assert.equal(await flagged('src/ui/theme.ts'), false);
  assert.equal(await flagged('src/ui/cards/cards.test.tsx'), false);
});
