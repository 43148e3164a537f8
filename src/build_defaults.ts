// Defaults of build settings that the build itself also needs (the launch
// screen written into index.html): plain values, readable outside the app.

/** Filing number shown on the splash page. */
export const DEFAULT_FILING_NUMBER = '蜀ICP备2024018826号-3A';
