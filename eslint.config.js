/*
 * Configures ESLint for the whole project and adds two kinds of rules of its own. One keeps
 * imports between the page's folders running one way, through pattern lists built by small
 * helpers. The other is a custom rule, registered as a plugin named local, that finds text styles
 * spread too late in an object. The order of the entries matters, as later ones override earlier
 * ones for the files they match.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const hostImport = { group: ['**/host/**', '../host/*'], message: 'The page never imports the host.' };

/** A pattern that refuses imports from the page's folder `folder`. */
function above(folder, message) {
  return { group: [`../${folder}/**`, `**/src/${folder}/**`], message };
}

/** The imports a folder of the page may not make: the host's always, and those of the given folders. */
function layer(files, patterns) {
  // When several entries match a file, the last one's options for a rule replace the earlier ones
  // and are not merged. A widget matches both the general layer and its own, so the host pattern
  // is put into each list again. Test files are left out and may import across the layers.
  return {
    files: [files],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [hostImport, ...patterns] }] },
  };
}

/** What a text style of the theme sets: an object that spreads one after setting these loses them. */
const TEXT_STYLE_KEYS = ['color', 'fontFamily', 'fontSize', 'fontWeight', 'lineHeight', 'letterSpacing'];

const local = {
  rules: {
    'text-style-first': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { late: 'Spread {{style}} before setting {{key}}: the spread sets {{key}} again.' },
      },
      create(context) {
        const keyOf = (p) => (p.key.type === 'Identifier' ? p.key.name : String(p.key.value));
        return {
          ObjectExpression(node) {
            // Filled in source order, so at a spread it holds just the keys written before it. {
            // color: c, ...textStyles.body } is reported for color; { ...textStyles.body, color: c
            // } is not, as there the later color wins.
            const set = new Set();
            for (const p of node.properties) {
              if (p.type === 'Property' && !p.computed) set.add(keyOf(p));
              if (p.type !== 'SpreadElement') continue;
              const arg = p.argument;
              // Only a direct member of the identifier textStyles counts. A spread of another
              // object, a call or a longer path such as theme.textStyles.body is passed over.
              if (arg.type !== 'MemberExpression' || arg.object.type !== 'Identifier') continue;
              if (arg.object.name !== 'textStyles') continue;
              const style = context.sourceCode.getText(arg);
              for (const key of TEXT_STYLE_KEYS.filter((k) => set.has(k)))
                context.report({ node: p, messageId: 'late', data: { style, key } });
            }
          },
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, local },
    rules: {
      'local/text-style-first': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-control-regex': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'test/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  // Dependencies run one way: screens and widgets over providers, over services, over models and the seam.
  layer('src/**/*.{ts,tsx}', []),
  layer('src/widgets/**/*.{ts,tsx}', [above('screens', 'A widget never imports a screen.')]),
  layer('src/providers/**/*.{ts,tsx}', [
    above('screens', 'A provider never imports a screen.'),
    above('widgets', 'A provider never imports a widget.'),
  ]),
  layer('src/services/**/*.{ts,tsx}', [
    above('screens', 'A service never imports a screen.'),
    above('widgets', 'A service never imports a widget.'),
    above('providers', 'A service never imports a provider.'),
  ]),
  ...['models', 'l10n'].map((folder) =>
    layer(
      `src/${folder}/**/*.{ts,tsx}`,
      ['screens', 'widgets', 'providers', 'services', 'platform'].map((other) =>
        above(other, `${folder} imports nothing of the app.`),
      ),
    ),
  ),
);
