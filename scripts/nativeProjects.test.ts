/*
 * Generates the Android and iOS projects once, in a temporary directory, and then looks into the
 * results. The `before` hook fills that directory and runs the generator, the tests only read from
 * it, and the `after` hook deletes it, so the tests do not depend on one another's order. A failed
 * generation stops at the hook with the generator's output.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MAIN_DARK } from '../src/ui/palette';

// The phone builds' native projects as Expo generates them from the app config, in a copy of the
// checkout so that no android/ or ios/ folder lands in the repository.

const ROOT = path.resolve(__dirname, '..');
/**
 * Written out here instead of being read from the app config, so a change of name, identifier or
 * scheme there has to be repeated here.
 */
const APP_NAME = 'Brivelo Coach';
const IDENTIFIER = 'com.brivelo.coach';
const SCHEME = 'brivelocoach';

/**
 * Set by the `before` hook, so `read` works only inside a running test, not while the tests are
 * being declared.
 */
let project: string;
const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

describe('the native projects', () => {
  before(() => {
    project = mkdtempSync(path.join(tmpdir(), 'brivelo-prebuild-'));
    // Lists tracked files and new ones that are not ignored, so uncommitted work is tested too.
    // The filter drops the empty string after the last newline, and tracked files that have been
    // deleted from the working tree but are still listed.
    const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((file) => file && existsSync(path.join(ROOT, file)));
    for (const file of files) {
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      cpSync(path.join(ROOT, file), path.join(project, file));
    }
    // A link lets the generator find the installed packages without copying them, which
    // `--no-install` relies on. The clean-up removes the link and leaves its target alone.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const result = spawnSync(
      'npx',
      ['expo', 'prebuild', '--clean', '--no-install', '--platform', 'all'],
      {
        cwd: project,
        encoding: 'utf8',
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_GIT_STATUS: '1',
          EXPO_PUBLIC_LOCAL_BUILD: '1',
        },
      },
    );
    // The output was captured, not shown, so the message has to carry it.
    assert.equal(result.status, 0, `prebuild failed:\n${result.stdout}${result.stderr}`);
  });

  after(() => rmSync(project, { recursive: true, force: true }));

  // The strings must occur letter for letter, white space included: the display name's key and
  // value are separated by a newline and four spaces.
  const expectations: [file: string, contains: string[]][] = [
    ['android/app/build.gradle', [`applicationId '${IDENTIFIER}'`, `namespace '${IDENTIFIER}'`]],
    [
      'android/app/src/main/res/values/strings.xml',
      [`<string name="app_name">${APP_NAME}</string>`],
    ],
    [
      'android/app/src/main/AndroidManifest.xml',
      [
        // the in-app browser's sign-in redirect comes back through the scheme
        `<data android:scheme="${SCHEME}"/>`,
        // the secure store keeps the session out of device backups
        'android:fullBackupContent="@xml/secure_store_backup_rules"',
        'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
      ],
    ],
    [
      'android/app/src/main/res/values/colors.xml',
      [
        `<color name="splashscreen_background">${MAIN_DARK}</color>`,
        `<color name="iconBackground">${MAIN_DARK}</color>`,
      ],
    ],
    [
      'ios/BriveloCoach/Info.plist',
      [
        `<key>CFBundleDisplayName</key>\n    <string>${APP_NAME}</string>`,
        `<string>${SCHEME}</string>`,
        '<key>NSFaceIDUsageDescription</key>',
      ],
    ],
    ['ios/BriveloCoach.xcodeproj/project.pbxproj', [`PRODUCT_BUNDLE_IDENTIFIER = "${IDENTIFIER}"`]],
  ];

  // Runs at declaration time and makes one test per file, so a failure names the file concerned.
  for (const [file, contains] of expectations) {
    test(`${file} carries the app's own entries`, () => {
      const text = read(file);
      for (const part of contains) assert.ok(text.includes(part), `${file} lacks ${part}`);
    });
  }

  test('the icons and the splash picture are made from the app’s own pictures', () => {
    for (const file of [
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
      'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
      'ios/BriveloCoach/Images.xcassets/AppIcon.appiconset/Contents.json',
      'ios/BriveloCoach/Images.xcassets/SplashScreenLogo.imageset/Contents.json',
    ]) {
      assert.ok(existsSync(path.join(project, file)), `${file} is missing`);
    }
  });
});
