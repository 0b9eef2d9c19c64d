import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { Base64 } from 'js-base64';

/** Largest answer the store accepts: 10000 MiB. */
export const MAX_UPLOAD_BYTES = 10485760000;

/** The form-upload policy as compact JSON, members in the store's documented order. */
export function policyDocument(expiration: string): string {
  return JSON.stringify({ expiration, conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]] });
}

/** The policy as the form sends it: Base64 of the JSON text. */
export const encodedPolicy = (expiration: string): string => Base64.encode(policyDocument(expiration));

/** Base64 of HMAC-SHA1 over the Base64 policy text, keyed with the temporary secret. */
export function signPolicy(policy: string, accessKeySecret: string): string {
  return Base64.fromUint8Array(hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(policy)));
}

/** The upload address: the bucket as a subdomain of the endpoint, always over https. */
export function uploadHost(bucket: string, endpoint: string): string {
  return `https://${bucket}.${endpoint.replace('https://', '')}`;
}

/** Base64 text of a JSON object; anything else throws. */
export function decodeJsonObject(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || !Base64.isValid(text) || text.trim() === '') {
    throw new Error('not Base64 text');
  }
  const value: unknown = JSON.parse(Base64.decode(text));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not an object');
  return value as Record<string, unknown>;
}
