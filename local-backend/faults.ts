/**
 * Fault injection for reliability tests: a rule matches an API path (after the locale
 * segment, e.g. "shop/cart") exactly, or by prefix when it ends with "*".
 */
export interface FaultRule {
  path: string;
  /** Answer with this status instead of the route's reply. */
  status?: number;
  /** Wait this long before answering (ms). */
  delayMs?: number;
  /** Answer a body that is not JSON. */
  nonJson?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Serve the rule this many times, then forget it (default: until cleared). */
  times?: number;
}

export const FAULT_LIMITS = { pathLength: 200, delayMs: 60_000, times: 1000, rules: 100 } as const;

const KINDS = new Set(['path', 'status', 'delayMs', 'nonJson', 'drop', 'times']);

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * A rule from outside, checked field by field: the rule, or the reason it is refused.
 * A rule must name a path of its own (a bare "*" would break every call) and do something.
 */
export function parseFaultRule(body: unknown): FaultRule | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'a rule is a JSON object';
  const given = body as Record<string, unknown>;
  const unknown = Object.keys(given).filter((key) => !KINDS.has(key));
  if (unknown.length) return `unknown field(s): ${unknown.join(', ')}`;
  const { path, status, delayMs, nonJson, drop, times } = given;
  if (typeof path !== 'string') return 'path must be text';
  if (!/^[A-Za-z0-9._~\-/]+\*?$/.test(path) || path.length > FAULT_LIMITS.pathLength)
    return `path must be an API path of at most ${FAULT_LIMITS.pathLength} characters, optionally ending with "*"`;
  if (status !== undefined && !isIntegerIn(status, 100, 599)) return 'status must be an integer from 100 to 599';
  if (delayMs !== undefined && !isIntegerIn(delayMs, 0, FAULT_LIMITS.delayMs))
    return `delayMs must be an integer from 0 to ${FAULT_LIMITS.delayMs}`;
  if (times !== undefined && !isIntegerIn(times, 1, FAULT_LIMITS.times))
    return `times must be an integer from 1 to ${FAULT_LIMITS.times}`;
  if (nonJson !== undefined && typeof nonJson !== 'boolean') return 'nonJson must be true or false';
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  if (status === undefined && !delayMs && !nonJson && !drop) return 'a rule needs status, delayMs, nonJson or drop';
  const rule: FaultRule = { path };
  if (status !== undefined) rule.status = status;
  if (delayMs !== undefined) rule.delayMs = delayMs;
  if (nonJson !== undefined) rule.nonJson = nonJson;
  if (drop !== undefined) rule.drop = drop;
  if (times !== undefined) rule.times = times;
  return rule;
}

export class FaultTable {
  private rules: FaultRule[] = [];

  /** Adds a checked rule (it replaces the rule of the same path); false when the table is full. */
  add(rule: FaultRule): boolean {
    const others = this.rules.filter((r) => r.path !== rule.path);
    if (others.length >= FAULT_LIMITS.rules) return false;
    this.rules = [...others, { ...rule }];
    return true;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The rule for a path, counting one use of it. */
  take(path: string): FaultRule | undefined {
    const rule = this.rules.find((r) =>
      r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path,
    );
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return { ...rule };
  }
}
