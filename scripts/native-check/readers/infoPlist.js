// @ts-check
// The app's Info.plist, which must hold a <dict>. The checks of its keys are judged on that.

const fs = require('node:fs');
const path = require('node:path');

const { iosDir, parsePlistDict } = require('./files');

/** @type {Pick<import('../types').Readers, 'infoPlist'>} */
const infoPlistReaders = {
  infoPlist: {
    read: async (context, get) => {
      const file = path.join(iosDir(context), await get('iosProjectName'), 'Info.plist');
      return parsePlistDict(fs.readFileSync(file, 'utf8'), 'Info.plist');
    },
  },
};

module.exports = { infoPlistReaders };
