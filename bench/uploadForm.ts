// The store's signed upload form as the app fills it, shared by curl's side of the bench and the bare page.

export interface Place {
  Bucket: string;
  Endpoint: string;
  FileName: string;
}

export interface Auth {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  ExpireUTCTime: string;
}

/** The policy the form signs, before base64. */
export const policyOf = (auth: Auth) =>
  JSON.stringify({
    expiration: auth.ExpireUTCTime,
    conditions: [['content-length-range', 0, 10485760000]],
  });

/** The store's address and the form's fields, in the app's order. */
export function formOf(place: Place, auth: Auth, policy: string, signature: string) {
  return {
    url: `https://${place.Bucket}.${String(place.Endpoint).replace('https://', '')}`,
    fields: [
      ['name', place.FileName],
      ['key', place.FileName],
      ['policy', policy],
      ['OSSAccessKeyId', auth.AccessKeyId],
      ['x-oss-security-token', auth.SecurityToken],
      ['success_action_status', '200'],
      ['signature', signature],
    ] as [string, string][],
  };
}
