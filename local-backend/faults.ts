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
  /** With a status: the error's message instead of "Injected status N"; null sends none. */
  message?: string | null;
  /** Serve the rule this many times, then forget it (default: until cleared). */
  times?: number;
  /** Answer {"result": this value} instead of the route's reply (an empty list, another shape). */
  result?: unknown;
  /** Answer this whole JSON object instead of the route's reply ({"success": false}, say). */
  body?: Record<string, unknown>;
  /** Only calls of this method ("GET", "PUT" ...); every method when absent. */
  method?: string;
  /** With delayMs: the route runs first (its change is made), then its answer waits. */
  late?: boolean;
}

export const FAULT_LIMITS = {
  pathLength: 200,
  delayMs: 60_000,
  times: 1000,
  rules: 100,
  resultLength: 20_000,
  messageLength: 500,
} as const;

const KINDS = new Set([
  'path',
  'status',
  'delayMs',
  'nonJson',
  'drop',
  'times',
  'result',
  'message',
  'body',
  'method',
  'late',
]);

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE']);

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
  const { path, status, delayMs, nonJson, drop, times, result, message, body: answer, method, late } = given;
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
  if (result !== undefined && JSON.stringify(result).length > FAULT_LIMITS.resultLength)
    return `result must be JSON of at most ${FAULT_LIMITS.resultLength} characters`;
  if (answer !== undefined) {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return 'body must be a JSON object';
    if (JSON.stringify(answer).length > FAULT_LIMITS.resultLength)
      return `body must be JSON of at most ${FAULT_LIMITS.resultLength} characters`;
    if (result !== undefined) return 'body and result exclude each other';
  }
  if (method !== undefined && (typeof method !== 'string' || !METHODS.has(method)))
    return 'method must be GET, POST, PUT or DELETE';
  if (message !== undefined) {
    if (status === undefined) return 'message goes with a status';
    if (message !== null && (typeof message !== 'string' || message.length > FAULT_LIMITS.messageLength))
      return `message must be null or a text of at most ${FAULT_LIMITS.messageLength} characters`;
  }
  if (late !== undefined && (typeof late !== 'boolean' || (late && !delayMs)))
    return 'late is true or false and goes with delayMs';
  if (status === undefined && !delayMs && !nonJson && !drop && result === undefined && answer === undefined)
    return 'a rule needs status, delayMs, nonJson, drop, result or body';
  const rule: FaultRule = { path };
  if (status !== undefined) rule.status = status;
  if (delayMs !== undefined) rule.delayMs = delayMs;
  if (nonJson !== undefined) rule.nonJson = nonJson;
  if (drop !== undefined) rule.drop = drop;
  if (times !== undefined) rule.times = times;
  if (result !== undefined) rule.result = result;
  if (message !== undefined) rule.message = message as string | null;
  if (answer !== undefined) rule.body = answer as Record<string, unknown>;
  if (method !== undefined) rule.method = method as string;
  if (late) rule.late = true;
  return rule;
}

export class FaultTable {
  private rules: FaultRule[] = [];

  /** Adds a checked rule (it replaces the rule of the same path and method); false when the table is full. */
  add(rule: FaultRule): boolean {
    const others = this.rules.filter((r) => r.path !== rule.path || r.method !== rule.method);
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

  /** The rule for a call, counting one use of it. */
  take(path: string, method = 'GET'): FaultRule | undefined {
    const rule = this.rules.find(
      (r) =>
        (r.method === undefined || r.method === method) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    );
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return { ...rule };
  }
}
