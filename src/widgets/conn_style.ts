/** Input attributes of fields for hosts, user names, keys and passwords: no autocorrection of any kind. */
export const plainInput = {
  autoCorrect: 'off',
  autoCapitalize: 'off',
  autoComplete: 'off',
  spellCheck: false,
} as const;
