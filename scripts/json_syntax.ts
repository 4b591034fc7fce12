/**
 * Where a data file stops being JSON, told the way someone who edits the file by hand can
 * act on it: the line where the missing comma belongs, the comma that must go, the text in
 * single quotes. The platform's own parser says only "Expected ',' or '}' after property
 * value in JSON at position 1234", or for some mistakes no position at all.
 */

/** What is wrong, and where (offsets into the text). */
type Fault =
  /** Between two values; `at` is just after the first of them. */
  | { readonly kind: 'missing-comma'; readonly at: number }
  /** A comma with nothing after it before `closer`. */
  | { readonly kind: 'trailing-comma'; readonly at: number; readonly closer: string }
  | { readonly kind: 'missing-colon'; readonly at: number; readonly name: string }
  | { readonly kind: 'single-quotes'; readonly at: number }
  /** A text whose closing quote never comes (before the end of its line). */
  | { readonly kind: 'open-text'; readonly at: number }
  /** The text ends inside a value; `closer` is the innermost one still open. */
  | { readonly kind: 'ends-early'; readonly closer: string | undefined }
  | { readonly kind: 'more-after-end'; readonly at: number }
  | { readonly kind: 'not-understood'; readonly at: number };

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

/** The first fault of `text` as JSON, or undefined where it is JSON. */
function firstFault(text: string): Fault | undefined {
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const open: string[] = [];
  const skipSpace = () => {
    while (i < text.length && WHITESPACE.has(text[i]!)) i++;
  };
  const startsValue = (c: string | undefined) => c !== undefined && /["'{[\-0-9tfn]/.test(c);

  const readText = (): Fault | undefined => {
    const start = i++;
    for (; i < text.length && text[i] !== '"'; i++) {
      if (text[i] === '\\') i++;
      else if (text[i] === '\n') return { kind: 'open-text', at: start };
    }
    if (i >= text.length) return { kind: 'open-text', at: start };
    i++;
    return undefined;
  };

  /** The members of an object or the elements of a list, up to and with its closer. */
  const readMembers = (closer: '}' | ']'): Fault | undefined => {
    i++;
    open.push(closer);
    skipSpace();
    if (text[i] === closer) {
      i++;
      open.pop();
      return undefined;
    }
    for (;;) {
      skipSpace();
      if (closer === '}') {
        if (i >= text.length) return { kind: 'ends-early', closer: open.at(-1) };
        if (text[i] === "'") return { kind: 'single-quotes', at: i };
        if (text[i] !== '"') return { kind: 'not-understood', at: i };
        const nameStart = i;
        const fault = readText();
        if (fault) return fault;
        const name = text.slice(nameStart + 1, i - 1);
        const nameEnd = i;
        skipSpace();
        if (text[i] !== ':')
          return i >= text.length
            ? { kind: 'ends-early', closer: open.at(-1) }
            : { kind: 'missing-colon', at: nameEnd, name };
        i++;
      }
      const fault = readValue();
      if (fault) return fault;
      const valueEnd = i;
      skipSpace();
      if (i >= text.length) return { kind: 'ends-early', closer: open.at(-1) };
      if (text[i] === ',') {
        const comma = i++;
        skipSpace();
        if (text[i] === '}' || text[i] === ']') return { kind: 'trailing-comma', at: comma, closer: text[i]! };
        continue;
      }
      if (text[i] === closer) {
        i++;
        open.pop();
        return undefined;
      }
      return startsValue(text[i]) ? { kind: 'missing-comma', at: valueEnd } : { kind: 'not-understood', at: i };
    }
  };

  const readValue = (): Fault | undefined => {
    skipSpace();
    const c = text[i];
    if (c === undefined) return { kind: 'ends-early', closer: open.at(-1) };
    if (c === '{') return readMembers('}');
    if (c === '[') return readMembers(']');
    if (c === '"') return readText();
    if (c === "'") return { kind: 'single-quotes', at: i };
    for (const word of ['true', 'false', 'null']) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return undefined;
      }
    }
    NUMBER.lastIndex = i;
    if (NUMBER.test(text)) {
      i = NUMBER.lastIndex;
      return undefined;
    }
    return { kind: 'not-understood', at: i };
  };

  const fault = readValue();
  if (fault) return fault;
  skipSpace();
  return i < text.length ? { kind: 'more-after-end', at: i } : undefined;
}

/** Line and column (from 1) of an offset. */
function place(text: string, at: number): { line: number; column: number; lineEnds: boolean } {
  const before = text.slice(0, at);
  const line = before.split('\n').length;
  const column = at - before.lastIndexOf('\n');
  const rest = text.slice(at, text.indexOf('\n', at) < 0 ? undefined : text.indexOf('\n', at));
  return { line, column, lineEnds: rest.trim() === '' };
}

const COMMA_RULE =
  'Every record, and every member inside one, is followed by a comma, except the last before a closing } or ].';

/** What is wrong with `text` as JSON, in plain words, naming the file `name`; undefined where it is JSON. */
export function jsonSyntaxProblem(name: string, text: string): string | undefined {
  const fault = firstFault(text);
  if (fault === undefined) return undefined;
  switch (fault.kind) {
    case 'missing-comma': {
      // The comma belongs right after the value before it, on that value's line.
      const { line, column, lineEnds } = place(text, fault.at);
      const where = lineEnds ? 'at the end of this line' : `after column ${column - 1}`;
      return `${name}, line ${line}: a comma is missing ${where}. ${COMMA_RULE}`;
    }
    case 'trailing-comma': {
      const { line, column, lineEnds } = place(text, fault.at + 1);
      const which = lineEnds ? 'the comma at the end of this line' : `the comma at column ${column - 1}`;
      return `${name}, line ${line}: ${which} must go: nothing follows it before the closing ${fault.closer}.`;
    }
    case 'missing-colon':
      return `${name}, line ${place(text, fault.at).line}: a colon (:) is missing after "${fault.name}".`;
    case 'single-quotes': {
      const { line, column } = place(text, fault.at);
      return `${name}, line ${line}, column ${column}: names and texts are written in double quotes ("like this").`;
    }
    case 'open-text': {
      const { line, column } = place(text, fault.at);
      return `${name}, line ${line}: the text that starts at column ${column} has no closing ".`;
    }
    case 'ends-early':
      return fault.closer === undefined
        ? `${name} is empty: it must hold one object, { … }, with one member per record.`
        : `${name} ends too early: a closing ${fault.closer} is missing.`;
    case 'more-after-end': {
      const extra = text[fault.at];
      const hint = extra === '}' || extra === ']' ? ` (one ${extra} too many?)` : '';
      return `${name}, line ${place(text, fault.at).line}: there is more after the end of the file’s object${hint}.`;
    }
    case 'not-understood': {
      const { line, column } = place(text, fault.at);
      return `${name}, line ${line}, column ${column}: ${JSON.stringify(text.slice(fault.at, fault.at + 12))} is not understood here.`;
    }
  }
}

/** The member names of a top-level JSON object with the line each starts on, in file order. */
export function topLevelMembers(text: string): { name: string; line: number }[] {
  const members: { name: string; line: number }[] = [];
  let depth = 0;
  let line = 1;
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 10) line++;
    else if (c === 34) {
      const start = i++;
      let escaped = false;
      for (; text.charCodeAt(i) !== 34; i++) {
        if (text.charCodeAt(i) === 92) {
          escaped = true;
          i++;
        }
      }
      if (depth === 1 && expectName) {
        const raw = text.slice(start, i + 1);
        members.push({ name: escaped ? (JSON.parse(raw) as string) : raw.slice(1, -1), line });
        expectName = false;
      }
    } else if (c === 123 || c === 91) {
      depth++;
      if (depth === 1) expectName = c === 123;
    } else if (c === 125 || c === 93) depth--;
    else if (c === 44 && depth === 1) expectName = true;
  }
  return members;
}
