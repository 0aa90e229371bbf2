/** Reads the current data version from the data-version document's body. */
export function parseVersionName(body: string): string {
  const json: unknown = JSON.parse(body);
  if (!Array.isArray(json) || json.length === 0) {
    throw new Error('Version document is not a non-empty array');
  }
  const first: unknown = json[0];
  // `typeof null` is also 'object', so null is ruled out before the property is read. A first
  // entry that is no object gives undefined, which the string check below rejects.
  const versionName =
    first !== null && typeof first === 'object'
      ? (first as Record<string, unknown>)['version_name']
      : undefined;
  if (typeof versionName !== 'string') {
    throw new Error('Version document has no text "version_name"');
  }
  return versionName;
}
