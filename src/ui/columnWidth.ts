// The readable column's width, apart from React Native so the browser tests can read it too.

/** Wide enough for two buttons side by side and a line of about 75 characters at body size. */
export const COLUMN_MAX_WIDTH = 640;
