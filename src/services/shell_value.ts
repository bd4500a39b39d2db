/**
 * What the command reading passes around: a word's value, the scope a command runs in, the way to give up
 * (a reading that asks), path helpers, and the walk over the syntax tree as the word reading and the
 * command rules see it.
 */
import type { ShNode } from 'mvdan-sh';

/** Stands in a word's text for a piece the reading cannot know (an expansion). */
export const U = '\u0000';
/** Stands in a word's text for the home directory (a tilde prefix or $HOME). */
export const H = '\u0001';
/** An absolute path for the home directory where one is needed. */
export const kHome = '/root';

export interface Value {
  /** The text with U for what is unknown and H for the home directory. */
  readonly text: string;
  /** An unquoted pattern character is in it. */
  readonly glob: boolean;
  /** A command or process substitution is in it. */
  readonly subst: boolean;
}

export type Stdin =
  /** the channel's own input */
  | { kind: 'inherited' }
  | { kind: 'pipe' }
  | { kind: 'file' }
  /** an input whose content the reading cannot know */
  | { kind: 'hidden' }
  /** a here document or here string without expansions */
  | { kind: 'text'; text: string };

export interface Scope {
  readonly stdin: Stdin;
  /** The working directory when the command itself set it to a known place; shared along a list. */
  readonly cwd: { path: string | null };
  readonly depth: number;
  /** Functions whose body is being read. */
  readonly functions: readonly string[];
  /** In a pipeline or in the background. */
  readonly fanOut: boolean;
}

/** The walk over the syntax tree, as the word reading and the command rules call back into it. */
export interface Walk {
  /** The node's type name ("CallExpr", "Lit", ...). */
  type(node: ShNode): string;
  stmts(stmts: readonly ShNode[] | null, scope: Scope): void;
  /** Reads the substitutions anywhere below `node`. */
  scan(node: ShNode, scope: Scope): void;
  /** Parses and reads shell code. */
  code(text: string, scope: Scope): void;
  /** Judges the words of one simple command. */
  argv(argv: readonly Value[], scope: Scope): void;
  /** The parser's code for a >(...) process substitution. */
  readonly procOut: number;
}

class Asks extends Error {}

export function ask(why: string): never {
  throw new Asks(why);
}

export const literal = (text: string): Value => ({ text, glob: false, subst: false });
export const join = (a: Value, b: Value): Value => ({
  text: a.text + b.text,
  glob: a.glob || b.glob,
  subst: a.subst || b.subst,
});
export const withText = (v: Value, text: string): Value => ({ ...v, text });

export function normalize(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return '/' + out.join('/');
}

export const basename = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** An absolute, normalised path for the text, or null when it is relative to an unknown directory. */
export function resolve(text: string, scope: Scope): string | null {
  const path = text.startsWith(H) ? kHome + text.slice(1) : text;
  if (path.startsWith('/')) return normalize(path);
  return scope.cwd.path === null ? null : normalize(scope.cwd.path + '/' + path);
}

/** A copy of the scope with a working directory of its own. */
export function isolated(scope: Scope, changes: Partial<Scope> = {}): Scope {
  return { ...scope, cwd: { path: scope.cwd.path }, ...changes };
}
