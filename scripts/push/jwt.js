// @ts-check
// The signed tokens of both push services, made with Node's own crypto: Google's OAuth token
// endpoint takes an RS256 assertion signed with the service account's key, APNs an ES256
// provider token signed with the `.p8` key.

const crypto = require('node:crypto');

/**
 * @typedef {{ alg: 'RS256' | 'ES256', kid: string, typ?: 'JWT' }} JwtHeader
 */

/** @param {string | Buffer} data */
const base64url = (data) => Buffer.from(data).toString('base64url');

/**
 * A compact JWT: header and claims as base64url JSON, signed with SHA-256. ES256 wants the
 * signature as the two 32-byte numbers side by side (JOSE), not the DER form that OpenSSL makes.
 *
 * @param {JwtHeader} header
 * @param {Readonly<Record<string, string | number>>} claims
 * @param {crypto.KeyObject} key
 */
function signJwt(header, claims, key) {
  const input = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  const signature =
    header.alg === 'ES256'
      ? crypto.sign('sha256', Buffer.from(input), { key, dsaEncoding: 'ieee-p1363' })
      : crypto.sign('sha256', Buffer.from(input), key);
  return `${input}.${base64url(signature)}`;
}

/**
 * The private key in a PEM text, when it is of the type the service signs with: RSA for Google,
 * EC on the P-256 curve for APNs. Never says why not: the reason could quote the key.
 *
 * @param {string} pem
 * @param {'rsa' | 'p256'} type
 * @returns {crypto.KeyObject | undefined}
 */
function readPrivateKey(pem, type) {
  let key;
  try {
    key = crypto.createPrivateKey(pem);
  } catch {
    return undefined;
  }
  if (type === 'rsa') return key.asymmetricKeyType === 'rsa' ? key : undefined;
  const p256 =
    key.asymmetricKeyType === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1';
  return p256 ? key : undefined;
}

module.exports = { signJwt, readPrivateKey };
