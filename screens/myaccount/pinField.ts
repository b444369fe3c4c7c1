/**
 * The settings of every PIN field: masked, numeric, and kept out of the keyboard's suggestions,
 * its auto-correction and the system's autofill.
 */
export const PIN_FIELD = {
  secureTextEntry: true,
  keyboardType: 'numeric',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'off',
  importantForAutofill: 'no',
  textContentType: 'none',
} as const;
