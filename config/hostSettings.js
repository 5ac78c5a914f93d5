// @ts-check
// The host settings: the site, the probe's host and the extra in-app hosts. Each is checked as
// a person writes it and turned into the form the web engine hands over: lower case, and a
// Unicode (IDN) name in its `xn--` form.

const { domainToASCII } = require('node:url');

const { joinWithAnd, subjectOf } = require('./text');

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;

/**
 * Checks one host name as written by a person, and yields the form the web engine hands over.
 *
 * @param {string} value
 * @returns {{ host: string, written: string, drop: readonly string[] } | { reason: string }}
 *   `written` is the host as the person wrote it (lower case), `drop` the parts to take off.
 */
function readHost(value) {
  /** @type {string[]} */
  const drop = [];
  let rest = value;
  if (rest.trim() !== rest) {
    drop.push('the spaces around it');
    rest = rest.trim();
  }
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(rest);
  if (scheme) {
    drop.push(`the scheme "${scheme[0]}"`);
    rest = rest.slice(scheme[0].length);
  }
  const pathAt = rest.search(/[/?#\\]/);
  if (pathAt >= 0) {
    const path = rest.slice(pathAt);
    drop.push(path === '/' ? 'the trailing slash "/"' : `the path "${path}"`);
    rest = rest.slice(0, pathAt);
  }
  const at = rest.lastIndexOf('@');
  if (at >= 0) {
    drop.push(`the user name "${rest.slice(0, at + 1)}"`);
    rest = rest.slice(at + 1);
  }
  const port = /:\d*$/.exec(rest);
  if (port && !rest.startsWith('[')) {
    drop.push(`the port "${port[0]}"`);
    rest = rest.slice(0, port.index);
  }
  if (rest.length > 1 && rest.endsWith('.')) {
    drop.push('the trailing dot');
    rest = rest.slice(0, -1);
  }

  const written = rest.toLowerCase();
  if (written === '') return { reason: 'it is empty' };
  if (written.startsWith('[') || /^[\d.]+$/.test(written)) {
    return { reason: 'it is an IP address, and the app needs the host name of a site' };
  }
  const host = /[%\s]/.test(written) ? '' : domainToASCII(written);
  if (IPV4.test(host)) {
    return {
      reason: `the web engine reads it as the IP address ${host}, and the app needs the host name of a site`,
    };
  }
  if (host === '' || host.length > 253 || !host.split('.').every((label) => LABEL.test(label))) {
    return { reason: 'it is not a host name (letters, digits, hyphens and dots only)' };
  }
  if (host === 'localhost' || host.endsWith('.localhost')) {
    return { reason: 'localhost is the phone itself, not a site' };
  }
  if (!host.includes('.')) {
    return { reason: 'a host name without a dot is not a site on the internet' };
  }
  return { host, written, drop };
}

/**
 * The site a host belongs to: the host without a leading `www.`, which the app always takes
 * together with its `www.` form. `www.` stays when nothing with a dot would be left (`www.com`).
 *
 * @param {string} host in the checked form
 */
function bareHost(host) {
  const rest = host.startsWith('www.') ? host.slice('www.'.length) : host;
  return rest.includes('.') ? rest : host;
}

/**
 * How to show a host in a message: as written, and where the app uses another form, that too.
 *
 * @param {{ host: string, written: string }} read
 */
function shownHost({ host, written }) {
  return host === written ? host : `${written} (the app uses it as ${host})`;
}

/**
 * What a site host written with `www.` means.
 *
 * @param {string} home the host as written, in the checked form
 * @param {string} site its bare form
 */
const siteMeaning = (home, site) =>
  `the app opens https://${home}, and the site is ${site} with www.${site}`;

/**
 * One host setting: the checked host, or undefined with a problem added.
 *
 * @param {string} name
 * @param {string} value
 * @param {string} instruction what to write, with an example
 * @param {string[]} problems
 * @returns {string | undefined}
 */
function hostSetting(name, value, instruction, problems) {
  const read = readHost(value);
  if ('reason' in read) {
    problems.push(`${subjectOf(name, value)}: ${read.reason}. ${instruction}`);
    return undefined;
  }
  if (read.drop.length > 0) {
    const site = bareHost(read.host);
    const meaning = site === read.host ? '' : ` (${siteMeaning(read.host, site)})`;
    problems.push(
      `${subjectOf(name, value)}: drop ${joinWithAnd(read.drop)}. Write ${name}=${shownHost(read)}${meaning}`,
    );
    return undefined;
  }
  return read.host;
}

/**
 * The site host: the site itself (bare) and the host its home page is opened on (as written,
 * with `www.` when it was written so).
 *
 * @param {string} name
 * @param {string} value
 * @param {string} example a host to show in the instruction
 * @param {string[]} problems
 * @param {string[]} notes one line each about how a value that was accepted is read
 * @returns {{ siteHost: string, homeHost: string } | undefined}
 */
function siteHostSetting(name, value, example, problems, notes) {
  const host = hostSetting(
    name,
    value,
    `Write the site's host name, for example ${name}=${example}`,
    problems,
  );
  if (host === undefined) return undefined;
  const siteHost = bareHost(host);
  if (siteHost !== host) notes.push(`${name}=${host}: ${siteMeaning(host, siteHost)}`);
  return { siteHost, homeHost: host };
}

/**
 * The extra in-app hosts, separated by commas, each in its bare form; empty entries (a
 * trailing comma) are left out.
 *
 * @param {string} name
 * @param {string} value
 * @param {string[]} problems
 * @param {string[]} notes
 * @returns {readonly string[] | undefined}
 */
function extraHostsSetting(name, value, problems, notes) {
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  /** @type {string[]} */
  const hosts = [];
  /** @type {string[]} */
  const writtenWithWww = [];
  const before = problems.length;
  for (const entry of entries) {
    const subject = `${name} entry ${JSON.stringify(entry)}`;
    const read = readHost(entry);
    if ('reason' in read) {
      problems.push(
        `${subject}: ${read.reason}. Write host names separated by commas, for example ${name}=pay.example.com,login.example.com`,
      );
    } else if (read.drop.length > 0) {
      problems.push(`${subject}: drop ${joinWithAnd(read.drop)}. Write it as ${shownHost(read)}`);
    } else {
      const host = bareHost(read.host);
      if (host !== read.host) writtenWithWww.push(host);
      if (!hosts.includes(host)) hosts.push(host);
    }
  }
  const [only] = writtenWithWww;
  if (writtenWithWww.length === 1 && only !== undefined) {
    notes.push(`${name}: ${only} stays in the app with www.${only}`);
  } else if (writtenWithWww.length > 1) {
    notes.push(`${name}: ${joinWithAnd(writtenWithWww)} stay in the app, each with its www. form`);
  }
  return problems.length === before ? hosts : undefined;
}

/**
 * The hosts of the site: the bare site host and its `www.` form, which the app links claim.
 *
 * @param {string} siteHost the bare site host of the settings
 */
const siteHostsOf = (siteHost) => [siteHost, `www.${siteHost}`];

module.exports = {
  readHost,
  bareHost,
  hostSetting,
  siteHostSetting,
  extraHostsSetting,
  siteHostsOf,
};
