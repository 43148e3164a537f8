/** Consent given before: the app goes straight to its pages. */
export const CONSENTED = { __local_privacy_key__: 'true' } as const;
/** The themes a screen is looked at in, by their stored names. */
export const THEMES = ['light', 'dark', 'drune'] as const;
