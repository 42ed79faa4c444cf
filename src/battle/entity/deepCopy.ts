import { Decimal, isDecimal } from "../../platform/Decimal";

/**
 * A copy by value of component data for the revive snapshot: lists and nested records are
 * copied (keeping their classes), decimal values stay decimal values, functions and
 * engine nodes are never reached because the view link copies itself by reference.
 */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (isDecimal(value)) return new Decimal(value) as T;
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, deepCopy(v)])) as T;
  if (value instanceof Set) return new Set([...value].map((v) => deepCopy(v))) as T;
  const copy = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
  for (const key of Object.keys(value)) copy[key] = deepCopy((value as Record<string, unknown>)[key]);
  return copy as T;
}
