/*
 * Supplies simple components under the names of real screens, each drawing the shared placeholder
 * page with its own name as text and test id. Two of them declare typed props, so code that opens
 * them is checked against the data the screen takes.
 */
import { PlaceholderScreen } from './placeholder_screen';

// Stand-ins until each screen's own change replaces the import where it is used.

export const HomeScreen = () => <PlaceholderScreen name="HomeScreen" />;
export const AskOlvoScreen = () => <PlaceholderScreen name="AskOlvoScreen" />;
export const AddExpenseScreen = () => <PlaceholderScreen name="AddExpenseScreen" />;
export const BudgetScreen = () => <PlaceholderScreen name="BudgetScreen" />;
export const TransactionListScreen = () => <PlaceholderScreen name="TransactionListScreen" />;

export const ProfileScreen = () => <PlaceholderScreen name="ProfileScreen" />;
export const AnalyticsScreen = () => <PlaceholderScreen name="AnalyticsScreen" />;
export const AddIncomeScreen = () => <PlaceholderScreen name="AddIncomeScreen" />;
export const AddTransferScreen = () => <PlaceholderScreen name="AddTransferScreen" />;

export interface WelcomeScreenProps {
  firstName: string;
  userId: number;
  email: string;
  isNewUser: boolean;
}
/**
 * A new user changes both the text and the test id, to 'WelcomeScreen (new user)'.
 */
export const WelcomeScreen = (props: WelcomeScreenProps) => (
  <PlaceholderScreen name={`WelcomeScreen${props.isNewUser ? ' (new user)' : ''}`} />
);

export interface CompleteProfileScreenProps {
  userId: number;
  email: string;
  firstName: string;
  /**
   * Must be passed even when there is no last name; null says so.
   */
  lastName: string | null;
}
/**
 * The props are required from the caller but not used in the drawing.
 */
export const CompleteProfileScreen = (_: CompleteProfileScreenProps) => (
  <PlaceholderScreen name="CompleteProfileScreen" />
);
