/**
 * Per-request misbehaviour of the stand-in server, so tests can see how the app
 * copes with a bad network or a bad server. A rule names a path (exact, or a
 * prefix when it ends with "*") and, optionally, how many of the next matching
 * requests it applies to; without `times` it stays until cleared.
 *
 * `no-length` and `gzip` are not faults but other legal ways of sending the
 * same body (no Content-Length; a content-encoded body), which clients must
 * also handle.
 */
export type FaultRule = FaultKind & {
  /** The request path this rule applies to; a trailing "*" makes it a prefix. */
  path: string;
  /** Applies to the next `times` matching requests only, then goes away. */
  times?: number;
};

export type FaultKind =
  /** Sends the headers and the first `afterBytes` bytes of the body, then cuts the connection. */
  | { kind: 'drop'; afterBytes: number }
  /**
   * Never finishes: with `afterBytes`, sends the headers and that many bytes
   * first; without, sends nothing at all. The connection stays open until the
   * client gives up or the server closes.
   */
  | { kind: 'stall'; afterBytes?: number }
  /**
   * Announces a Content-Length other than the body's (by default one that is
   * 1024 bytes too large), sends the body, then closes the connection.
   */
  | { kind: 'wrong-length'; contentLength?: number }
  /** Answers with an error status (500 by default) and an HTML error page. */
  | { kind: 'error-status'; status?: number }
  /** Answers 200 with a JSON content type and a body that is not JSON (or `body`). */
  | { kind: 'garbage-json'; body?: string }
  /** Answers 200 with an HTML page in place of what was asked for (a maintenance page). */
  | { kind: 'html-page' }
  /** Sends the body in chunks without a Content-Length. */
  | { kind: 'no-length' }
  /** Sends the body gzip-encoded (Content-Length is then the encoded size). */
  | { kind: 'gzip' };

export const FAULT_KINDS = [
  'drop',
  'stall',
  'wrong-length',
  'error-status',
  'garbage-json',
  'html-page',
  'no-length',
  'gzip',
] as const satisfies readonly FaultRule['kind'][];

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * Checks a rule that arrived from outside (the control endpoint). Returns the
 * rule with only its known members, or throws with a readable reason.
 */
export function parseFaultRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null) throw new Error('a rule must be an object');
  const raw = input as Record<string, unknown>;
  const { kind, path, times } = raw;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new Error('"path" must be a text starting with "/"');
  }
  if (times !== undefined && (!isCount(times) || times === 0)) {
    throw new Error('"times" must be a whole number above 0');
  }
  const base = { path, ...(times !== undefined ? { times } : {}) };
  switch (kind) {
    case 'drop':
      if (!isCount(raw.afterBytes)) throw new Error('"afterBytes" must be a whole number');
      return { ...base, kind, afterBytes: raw.afterBytes };
    case 'stall':
      if (raw.afterBytes !== undefined && !isCount(raw.afterBytes)) {
        throw new Error('"afterBytes" must be a whole number');
      }
      return raw.afterBytes === undefined
        ? { ...base, kind }
        : { ...base, kind, afterBytes: raw.afterBytes };
    case 'wrong-length':
      if (raw.contentLength !== undefined && !isCount(raw.contentLength)) {
        throw new Error('"contentLength" must be a whole number');
      }
      return raw.contentLength === undefined
        ? { ...base, kind }
        : { ...base, kind, contentLength: raw.contentLength };
    case 'error-status': {
      const status = raw.status;
      if (status !== undefined && (!isCount(status) || status < 400 || status > 599)) {
        throw new Error('"status" must be an error status (400-599)');
      }
      return status === undefined ? { ...base, kind } : { ...base, kind, status };
    }
    case 'garbage-json':
      if (raw.body !== undefined && typeof raw.body !== 'string') {
        throw new Error('"body" must be a text');
      }
      return raw.body === undefined ? { ...base, kind } : { ...base, kind, body: raw.body };
    case 'html-page':
    case 'no-length':
    case 'gzip':
      return { ...base, kind };
    default:
      throw new Error(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
  }
}

function matches(rule: FaultRule, path: string): boolean {
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

/** The active rules; the most recently added matching rule wins. */
export class FaultTable {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** Picks the rule for one request and counts it against the rule's `times`. */
  take(path: string): FaultRule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      if (!matches(rule, path)) continue;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) this.rules.splice(i, 1);
      }
      return rule;
    }
    return undefined;
  }
}
