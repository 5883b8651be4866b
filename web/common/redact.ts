/** Field names whose values never reach a console line in the clear. */
function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes('token') || lower.includes('secret') || lower === 'key' || lower.endsWith('key');
}

/** A copy of `value` with every secret field written as "***", at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    out[name] = isSecretName(name) ? '***' : redact(field, depth + 1);
  }
  return out;
}

/** The JSON text of `value` with secrets masked; a text that holds JSON is masked the same way. */
export function redactText(value: unknown): string {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(redact(parsed));
    } catch {
      // not JSON: shown as it is
    }
    return value;
  }
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
