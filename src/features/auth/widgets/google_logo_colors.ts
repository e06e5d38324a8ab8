// The Google logo's own colours: brand data, not theme tokens.

/** The "G" glyph drawn when the logo picture is missing. */
export const GOOGLE_BLUE = '#4285F4';
/** The round plate behind the logo, white in both themes. */
export const GOOGLE_PLATE = '#FFFFFF';
