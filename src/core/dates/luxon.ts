// Luxon for code that loads it on first use, with require('@/core/dates/luxon'). A require() of
// 'luxon' itself resolves the package's CommonJS build, while imports get its ES build: the
// bundle would carry both, each with its own settings.
export { DateTime, Settings } from 'luxon';
