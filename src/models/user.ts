/** The kinds of account, in declaration order; stored and sent by name. */
export const AuthMode = {
  offline: 'offline',
  official: 'official',
  custom: 'custom',
} as const;
export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];

const authModes: readonly AuthMode[] = [AuthMode.offline, AuthMode.official, AuthMode.custom];

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The signed-in user. */
export class UserProfile {
  constructor(
    readonly id: string,
    readonly email: string | null,
    readonly username: string | null,
    readonly avatarUrl: string | null,
    readonly mode: AuthMode,
    readonly serverEndpoint: string | null,
  ) {}

  /** The user of offline mode. */
  static readonly offline = new UserProfile('local', null, null, null, AuthMode.offline, null);

  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      email: this.email,
      username: this.username,
      avatarUrl: this.avatarUrl,
      mode: this.mode,
      serverEndpoint: this.serverEndpoint,
    };
  }

  /** Throws when a member has the wrong JSON type. */
  static fromJson(map: Record<string, unknown>): UserProfile {
    const modeName = map.mode;
    const mode = authModes.find((m) => m === modeName) ?? AuthMode.offline;
    return new UserProfile(
      optionalText(map, 'id') ?? 'local',
      optionalText(map, 'email'),
      optionalText(map, 'username'),
      optionalText(map, 'avatarUrl'),
      mode,
      optionalText(map, 'serverEndpoint'),
    );
  }

  /** The profile stored as JSON text, or null for no text or anything that is not a valid profile. */
  static tryDecode(text: string | null | undefined): UserProfile | null {
    if (text === null || text === undefined) return null;
    try {
      const map: unknown = JSON.parse(text);
      if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
      return UserProfile.fromJson(map as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  /** The avatar letters: two words give both first letters, one word its first; nothing gives "V". */
  get initials(): string {
    const name = this.username ?? this.email ?? 'Vestamar';
    const parts = name.trim().split(/[\s@]/);
    if (parts.length >= 2 && parts[0] !== '' && parts[1] !== '') {
      return (parts[0][0] + parts[1][0]).toUpperCase();
    }
    return name === '' ? 'V' : name[0].toUpperCase();
  }
}
