// @ts-check
// What is read from the project itself: the settings the projects are generated with, the font
// files the generated projects must copy, and whether the project got native folders.

const fs = require('node:fs');
const path = require('node:path');

const { parseProjectEnv } = require('@expo/env');

const { readBuildSettings } = require('../../../config/buildSettings');
const { ICON_FONT, VAZIR } = require('../expected');
const { digestOf } = require('./files');
const { PREBUILD_ENV } = require('./tools');

const NATIVE_DIRS = ['android', 'ios'];

/** @param {string} root */
const nativeDirsIn = (root) => NATIVE_DIRS.filter((d) => fs.existsSync(path.join(root, d)));

/** @type {Pick<import('../types').Readers, 'settings' | 'sourceFonts' | 'iconFont' | 'projectFolders'>} */
const projectReaders = {
  // The settings as the app config reads them in the scratch copy: its .env files under the
  // environment prebuild runs in.
  settings: {
    early: true,
    read: (context) =>
      readBuildSettings({
        ...parseProjectEnv(context.scratch, { silent: true }).env,
        ...process.env,
        ...PREBUILD_ENV,
      }),
  },
  sourceFonts: {
    read: (context) => {
      const dir = path.join(context.projectRoot, VAZIR.sourceDir);
      return Object.fromEntries(
        fs
          .readdirSync(dir)
          .filter((n) => /\.(ttf|otf)$/.test(n))
          .map((n) => [n, digestOf(path.join(dir, n))]),
      );
    },
  },
  iconFont: {
    read: (context) => ({
      [ICON_FONT.file]: digestOf(path.join(context.projectRoot, ICON_FONT.source)),
    }),
  },
  projectFolders: {
    read: (context) => ({
      root: context.projectRoot,
      before: context.nativeDirsBefore,
      after: nativeDirsIn(context.projectRoot),
    }),
  },
};

module.exports = { nativeDirsIn, projectReaders };
