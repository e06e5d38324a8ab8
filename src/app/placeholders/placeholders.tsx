import { PlaceholderScreen } from './placeholder_screen';

// Stand-ins until each screen's own change replaces the import where it is used.

export const AskOlvoScreen = () => <PlaceholderScreen name="AskOlvoScreen" />;
export const AddExpenseScreen = () => <PlaceholderScreen name="AddExpenseScreen" />;
export const TransactionListScreen = () => <PlaceholderScreen name="TransactionListScreen" />;

export const AnalyticsScreen = () => <PlaceholderScreen name="AnalyticsScreen" />;
export const AddIncomeScreen = () => <PlaceholderScreen name="AddIncomeScreen" />;
export const AddTransferScreen = () => <PlaceholderScreen name="AddTransferScreen" />;
