import { NotificationIconWithBadge } from '@/features/notifications/widgets/notification_icon_with_badge';
import { PlaceholderScreen } from './placeholder_screen';

// Stand-ins until each screen's own change replaces the import where it is used.

// The bell stands on the home tab until the home screen's header takes it, so that the unread
// count is polled while the shell is shown.
export const HomeScreen = () => (
  <PlaceholderScreen name="HomeScreen" trailing={<NotificationIconWithBadge />} />
);
export const AddExpenseScreen = () => <PlaceholderScreen name="AddExpenseScreen" />;
export const TransactionListScreen = () => <PlaceholderScreen name="TransactionListScreen" />;

export const AnalyticsScreen = () => <PlaceholderScreen name="AnalyticsScreen" />;
export const AddIncomeScreen = () => <PlaceholderScreen name="AddIncomeScreen" />;
export const AddTransferScreen = () => <PlaceholderScreen name="AddTransferScreen" />;
