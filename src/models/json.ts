// JSON values as the content service sends them, with integers and floating numbers kept apart:
// an integer lexeme is a `number` when it is a safe integer and a `bigint` otherwise (never rounded);
// a lexeme with a fraction or an exponent is a `JsonFloat`, even when its value is whole (5.0, 5e0).

export class JsonFloat {
  constructor(readonly value: number) {}
  toString(): string {
    return String(this.value);
  }
}

// Objects are built without a prototype, so a "__proto__" key is an ordinary entry.
export type JsonObject = { readonly [key: string]: JsonValue | undefined };
export type JsonValue =
  null | boolean | string | number | bigint | JsonFloat | readonly JsonValue[] | JsonObject;

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}

// How it works: the engine's JSON.parse is native and strict, but it turns 5.0 into 5 and rounds
// integers beyond 2^53. A sticky regex walks the text token by token (strings skipped whole) and
// stops only at a number that JSON.parse would lose: one with a fraction or exponent, one with 16
// or more digits, or -0. Usually there is none and the text goes to JSON.parse as it is. Otherwise
// each such number is swapped for a placeholder integer of 16 digits, which no remaining number
// can have, and put back after parsing. All the character work stays in the engine's regex and
// JSON code; on Hermes a hand-written character loop would run in the interpreter.

// A whole string of few escapes with what follows it up to the next string or number, structure
// and whitespace alone, or an integer of at most 15 digits (always exact). Every repeat that
// holds another repeat is bounded, so that no engine's backtracking stack grows with the input
// (V8 overflows on a string of millions of escapes; Hermes stops with "Maximum regex stack depth
// reached" on long runs). A string with more escapes is left to STRING_PART.
const SAFE_RUN =
  /(?:"[^"\\]*(?:\\[\s\S][^"\\]*){0,256}"[^"\-0-9]*|[^"\-0-9]+|(?:0|-?[1-9][0-9]{0,14})(?![0-9.eE])){0,256}/y;
// A piece of a string's inside, up to its closing quote or a bounded number of escapes.
const STRING_PART = /[^"\\]*(?:\\[\s\S][^"\\]*){0,256}/y;
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const FLOAT_MARK = /[.eE]/;

// Placeholders are PLACEHOLDER_BASE + index; every number left in the text is below 1e15.
const PLACEHOLDER_BASE = 1e15;

const QUOTE = 34;

export function parseJson(text: string): JsonValue {
  const exact: JsonValue[] = [];
  const parts: string[] = [];
  let copied = 0;
  let pos = 0;
  while (pos < text.length) {
    SAFE_RUN.lastIndex = pos;
    SAFE_RUN.test(text);
    if (SAFE_RUN.lastIndex > pos) {
      pos = SAFE_RUN.lastIndex;
      continue;
    }
    if (text.charCodeAt(pos) === QUOTE) {
      pos = stringEnd(text, pos);
      continue;
    }
    NUMBER.lastIndex = pos;
    if (!NUMBER.test(text) || isNumberChar(text.charCodeAt(NUMBER.lastIndex))) {
      throw syntaxError(text);
    }
    const end = NUMBER.lastIndex;
    // Spaces keep the placeholder from merging with a neighbour in malformed text like "1-1.5".
    parts.push(text.slice(copied, pos), ' ', String(PLACEHOLDER_BASE + exact.length), ' ');
    exact.push(numberValue(text.slice(pos, end)));
    copied = pos = end;
  }
  if (exact.length === 0) return adopt(parseNative(text, text), exact);
  parts.push(text.slice(copied));
  return adopt(parseNative(parts.join(''), text), exact);
}

/** The position after the string that opens at `start`, taken in bounded steps. */
function stringEnd(text: string, start: number): number {
  let pos = start + 1;
  for (;;) {
    STRING_PART.lastIndex = pos;
    STRING_PART.test(text);
    const end = STRING_PART.lastIndex;
    if (text.charCodeAt(end) === QUOTE) return end + 1;
    // No closing quote, or a backslash at the very end.
    if (end === pos || end >= text.length) throw syntaxError(text);
    pos = end;
  }
}

function isNumberChar(code: number): boolean {
  // 0-9 . e E + -
  return (
    (code >= 48 && code <= 57) ||
    code === 46 ||
    code === 101 ||
    code === 69 ||
    code === 43 ||
    code === 45
  );
}

function numberValue(lexeme: string): JsonValue {
  if (FLOAT_MARK.test(lexeme)) return new JsonFloat(Number(lexeme));
  const value = Number(lexeme);
  if (!Number.isSafeInteger(value)) return BigInt(lexeme);
  // An integer has no negative zero.
  return value === 0 ? 0 : value;
}

function parseNative(json: string, original: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    throw syntaxError(original);
  }
}

// The engine's own message for the text as it came (positions in a rewritten text would be off).
function syntaxError(text: string): JsonSyntaxError {
  try {
    JSON.parse(text);
  } catch (error) {
    return new JsonSyntaxError(error instanceof Error ? error.message : 'Malformed JSON');
  }
  // Only if the engine accepted a number that the JSON grammar does not allow.
  return new JsonSyntaxError('Malformed number');
}

type Container = unknown[] | Record<string, unknown>;

// Detaches every object from Object.prototype and puts the exact numbers back in place of their
// placeholders. Iterative, so nesting that JSON.parse accepts cannot overflow the call stack.
function adopt(root: unknown, exact: readonly JsonValue[]): JsonValue {
  if (typeof root !== 'object' || root === null) return restore(root, exact) as JsonValue;
  const pending: Container[] = [root as Container];
  for (let container = pending.pop(); container !== undefined; container = pending.pop()) {
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const value = container[i];
        if (typeof value === 'object' && value !== null) pending.push(value as Container);
        else if (typeof value === 'number' && value >= PLACEHOLDER_BASE) {
          container[i] = restore(value, exact);
        }
      }
      continue;
    }
    Object.setPrototypeOf(container, null);
    for (const key in container) {
      const value = container[key];
      if (typeof value === 'object' && value !== null) pending.push(value as Container);
      else if (typeof value === 'number' && value >= PLACEHOLDER_BASE) {
        container[key] = restore(value, exact);
      }
    }
  }
  return root as JsonValue;
}

function restore(value: unknown, exact: readonly JsonValue[]): unknown {
  if (typeof value !== 'number' || value < PLACEHOLDER_BASE) return value;
  return exact[value - PLACEHOLDER_BASE];
}

// The textual form of a value: a string unchanged, numbers by their digits, and arrays and
// objects as compact JSON with integers exact.
export function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonFloat) return String(value);
  return jsonLiteral(value);
}

// One array or object being written: its items (an object's defined values, beside their keys)
// and the index of the next.
interface Frame {
  readonly items: readonly JsonValue[];
  readonly keys: readonly string[] | null;
  next: number;
}

// Iterative, so that any nesting the reader accepts can be written.
function jsonLiteral(root: JsonValue): string {
  const out: string[] = [];
  const open: Frame[] = [];
  const write = (value: JsonValue): void => {
    if (typeof value === 'string') out.push(JSON.stringify(value));
    else if (typeof value !== 'object' || value === null) out.push(String(value));
    // JSON has no spelling for infinite values; JSON.stringify writes null for them too.
    else if (value instanceof JsonFloat) {
      out.push(Number.isFinite(value.value) ? String(value) : 'null');
    } else if (Array.isArray(value)) {
      out.push('[');
      open.push({ items: value as readonly JsonValue[], keys: null, next: 0 });
    } else {
      const object = value as JsonObject;
      const keys: string[] = [];
      const items: JsonValue[] = [];
      for (const key of Object.keys(object)) {
        const item = object[key];
        if (item === undefined) continue;
        keys.push(key);
        items.push(item);
      }
      out.push('{');
      open.push({ items, keys, next: 0 });
    }
  };
  write(root);
  for (let frame = open[open.length - 1]; frame !== undefined; frame = open[open.length - 1]) {
    if (frame.next === frame.items.length) {
      out.push(frame.keys === null ? ']' : '}');
      open.pop();
      continue;
    }
    const i = frame.next++;
    if (i > 0) out.push(',');
    if (frame.keys !== null) out.push(JSON.stringify(frame.keys[i]), ':');
    write(frame.items[i] as JsonValue);
  }
  return out.join('');
}
