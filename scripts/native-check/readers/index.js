// @ts-check
// Every input of the checks (types.d.ts) and its reader, grouped by what they read. A reader
// throws when its file cannot be read as what it should be, and that fails the first check that
// needs it.

const { androidManifestReaders } = require('./androidManifest');
const { infoPlistReaders } = require('./infoPlist');
const { nativeDirsIn, projectReaders } = require('./project');
const { projectFileReaders } = require('./projectFiles');
const { toolReaders } = require('./tools');

/** @type {import('../types').Readers} */
const READERS = {
  ...toolReaders,
  ...projectReaders,
  ...androidManifestReaders,
  ...infoPlistReaders,
  ...projectFileReaders,
};

module.exports = { READERS, nativeDirsIn };
