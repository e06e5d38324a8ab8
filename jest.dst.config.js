// The second run: a zone whose daylight-saving change falls at midnight, set before any test
// loads, so that JS Date and Luxon both use it (withTimeZone() moves only Luxon's zone).
const base = require('./jest.config');

process.env.TZ = 'America/Santiago';

module.exports = {
  ...base,
  // The date value's own tests still read their expectations in the first run's zone.
  testMatch: [
    '<rootDir>/src/core/widgets/__tests__/date_picker_logic.test.ts',
    '<rootDir>/src/core/widgets/__tests__/date_time_flow.test.tsx',
    '<rootDir>/src/features/transactions/providers/__tests__/transaction_history_provider.test.ts',
    '<rootDir>/src/features/transactions/screens/transaction_history/__tests__/transaction_list_rules.test.ts',
    '<rootDir>/src/features/transactions/screens/transaction_history/__tests__/history_calendar_rules.test.ts',
  ],
};
