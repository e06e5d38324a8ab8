// The second run: a zone whose daylight-saving change falls at midnight, set before anything
// loads, so that Date and Luxon both use it. withLuxonZone() moves Luxon's zone only, and the
// two Jest projects of one run share one TZ, hence a run of its own.
const base = require('./jest.config');

process.env.TZ = 'America/Santiago';

module.exports = {
  ...base,
  testMatch: [
    '<rootDir>/src/core/dates/__tests__/*.test.ts',
    '<rootDir>/src/core/widgets/__tests__/date_picker_logic.test.ts',
    '<rootDir>/src/core/widgets/__tests__/date_time_flow.test.tsx',
    '<rootDir>/src/features/budget/screens/create_budget/__tests__/create_budget_rules.test.ts',
    '<rootDir>/src/features/transactions/providers/__tests__/transaction_history_provider.test.ts',
    '<rootDir>/src/features/transactions/screens/transaction_history/__tests__/transaction_list_rules.test.ts',
    '<rootDir>/src/features/transactions/screens/transaction_history/__tests__/history_calendar_rules.test.ts',
  ],
};
