import { PlaceholderScreen } from './placeholder_screen';

// Stand-ins until each screen's own change replaces the import where it is used.

export const AnalyticsScreen = () => <PlaceholderScreen name="AnalyticsScreen" />;
