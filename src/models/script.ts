/*
 * Holds a library script as a frozen value and turns it into text for a shell. A stored map enters
 * through fromMap, the constructor fills in defaults, and toMap writes the same keys back. For
 * commandLine the language is first mapped to an interpreter and checked, then an end marker is
 * picked that fits the body.
 */
import { AppError } from './app_error';
import {
  enumByName,
  flag,
  optionalInt,
  optionalText,
  requireText,
  type InputMap,
  type RecordMap,
} from './map_read';

export const ScriptKind = { ops: 'ops', security: 'security', backup: 'backup', custom: 'custom' } as const;
export type ScriptKind = (typeof ScriptKind)[keyof typeof ScriptKind];
const kinds = Object.values(ScriptKind);

export interface ScriptItemFields {
  id: string;
  name: string;
  language: string;
  content?: string;
  version?: string;
  /** "—" for never, else "HH:mm" of the last run. */
  lastRun?: string;
  category: ScriptKind;
  scheduled?: boolean;
}

const HEREDOC_END = 'VQ_EOF';
/**
 * The interpreter goes unquoted into the shell line, so spaces, quotes, slashes and semicolons
 * must not pass: "node" does, "node -i" does not.
 */
const PLAIN_COMMAND = /^[a-z0-9._+-]+$/;

/**
 * Folds case and aliases: "Python" gives python3, "sh" and empty text give bash. Other names pass
 * through in lower case, unchecked until commandLine tests them.
 */
function interpreterOf(language: string): string {
  const lower = language.toLowerCase();
  if (lower === 'python' || lower === 'python3') return 'python3';
  if (lower === 'bash' || lower === 'sh' || lower === '') return 'bash';
  return lower;
}

/** A here-document end marker that cannot close the body early. */
function hereDocEnd(body: string): string {
  // Only a whole line equal to the marker would end the body, so "echo VQ_EOF" still gets the
  // plain marker.
  if (!body.split(/\r\n|\r|\n/).includes(HEREDOC_END)) return HEREDOC_END;
  for (let n = 1; ; n++) {
    const candidate = `${HEREDOC_END}_${n}`;
    // Tests for the text anywhere, not just as a line. A body with the line VQ_EOF gets VQ_EOF_1,
    // or VQ_EOF_2 if it also contains VQ_EOF_1.
    if (!body.includes(candidate)) return candidate;
  }
}

/** One script of the library. */
export class ScriptItem {
  readonly id: string;
  readonly name: string;
  readonly language: string;
  readonly content: string;
  readonly version: string;
  readonly lastRun: string;
  readonly category: ScriptKind;
  readonly scheduled: boolean;

  constructor(f: ScriptItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.language = f.language;
    this.content = f.content ?? '';
    this.version = f.version ?? '1.0';
    this.lastRun = f.lastRun ?? '—';
    this.category = f.category;
    this.scheduled = f.scheduled ?? false;
    Object.freeze(this);
  }

  /**
   * The text to type into a shell: the body as a quoted here-document for its
   * interpreter. Throws when the language is not a plain command name.
   */
  get commandLine(): string {
    const body = this.content.trimEnd();
    // A line break in the name would end the shell comment and run the rest as a command, so
    // control characters and line separators are dropped.
    if (body === '') return `# ${this.name.replace(/[\p{Cc}\u2028\u2029]/gu, '')} is empty`;
    const interpreter = interpreterOf(this.language);
    if (!PLAIN_COMMAND.test(interpreter)) {
      throw new AppError(
        'scriptBadLanguage',
        [this.name, this.language],
        `Cannot run "${this.name}": ${JSON.stringify(this.language)} is not a plain interpreter name`,
      );
    }
    const end = hereDocEnd(body);
    // Quoting the marker stops the shell from expanding $ and backticks in the body.
    return `${interpreter} <<'${end}'\n${body}\n${end}`;
  }

  toMap(): RecordMap {
    return {
      id: this.id,
      name: this.name,
      language: this.language,
      content: this.content,
      version: this.version,
      last_run: this.lastRun,
      category: this.category,
      scheduled: flag(this.scheduled),
    };
  }

  static fromMap(map: InputMap): ScriptItem {
    return new ScriptItem({
      id: requireText(map, 'id'),
      name: requireText(map, 'name'),
      language: requireText(map, 'language'),
      content: optionalText(map, 'content') ?? '',
      version: optionalText(map, 'version') ?? '1.0',
      lastRun: optionalText(map, 'last_run') ?? '—',
      category: enumByName(kinds, requireText(map, 'category'), ScriptKind.custom),
      scheduled: optionalInt(map, 'scheduled') === 1,
    });
  }
}
