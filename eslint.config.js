/*
 * Lints scripts and Vue files with the Vue and TypeScript presets, giving Node's globals to tool
 * folders only. The last block follows the presets so that its rules win: an unused argument named
 * `_event` passes, `event` does not.
 */
import { globalIgnores } from 'eslint/config'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default defineConfigWithVueTs(
  { name: 'app/files-to-lint', files: ['**/*.{ts,mts,tsx,vue,js,mjs}'] },
  globalIgnores(['**/dist/**', '**/coverage/**', 'test-results/**', 'src/components.d.ts']),
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    files: ['dev/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
)
