import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'

// The cycle check parses every module it reaches; a .vue one needs the TypeScript parser for its script.
const vueTsParser = {
  meta: { name: 'vue-ts' },
  parseForESLint: (code: string, options: Record<string, unknown>) => vueParser.parseForESLint(code, { ...options, parser: tseslint.parser }),
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-real/**', 'dist-e2e/**', 'dist-bench*/**', 'test-results/**', 'node_modules/**', 'public/**', 'coverage/**', 'bench-results/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Layers point one way: no module may reach itself again, through static or lazy imports.
    files: ['src/**/*.{ts,vue}', 'mock/**/*.ts'],
    plugins: { 'import-x': importX as never },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers-next': [{ extensions: ['.vue'], parser: vueTsParser }],
      // The route table is where the pages are put together: the kit reads it, and its lazy page
      // loads are the one way back up. It may import types only, so nothing else can pass through it.
      'import-x/ignore': ['/src/routes\\.ts$'],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['src/routes.ts'],
    rules: {
      'import-x/no-cycle': 'off',
      'no-restricted-syntax': ['error', { selector: "ImportDeclaration[importKind!='type']", message: 'The route table imports types only; pages are loaded lazily.' }],
    },
  },
  {
    // The one sanitising renderer of backend HTML.
    files: ['src/components/RichText/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
