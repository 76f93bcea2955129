/** A text that only the app's bundle holds (one of its log messages). */
export const APP_MARK = 'update authstate fail: ';
