import type { AppIconName } from '@/core/widgets/app_icons';

/** How an expense category is drawn: its colour and its rounded Material icon. */
export interface CategoryLook {
  color: string;
  icon: AppIconName;
}

// The sixteen English expense-category names of the backend's global list. Colours are data
// here, not theme tokens: they name the category, whatever the theme.
const expenseLooks: Readonly<Record<string, CategoryLook>> = {
  food: { color: '#FF6B6B', icon: 'restaurant_rounded' },
  transport: { color: '#4ECDC4', icon: 'directions_car_rounded' },
  shopping: { color: '#FFBE0B', icon: 'shopping_bag_rounded' },
  entertainment: { color: '#FF006E', icon: 'movie_rounded' },
  health: { color: '#06D6A0', icon: 'favorite_rounded' },
  education: { color: '#118AB2', icon: 'school_rounded' },
  bills: { color: '#073B4C', icon: 'receipt_long_rounded' },
  travel: { color: '#8338EC', icon: 'flight_rounded' },
  groceries: { color: '#06D6A0', icon: 'local_grocery_store_rounded' },
  utilities: { color: '#FFBE0B', icon: 'bolt_rounded' },
  rent: { color: '#3A86FF', icon: 'home_rounded' },
  insurance: { color: '#8338EC', icon: 'security_rounded' },
  subscriptions: { color: '#FF006E', icon: 'subscriptions_rounded' },
  gifts: { color: '#FFBE0B', icon: 'card_giftcard_rounded' },
  personal: { color: '#3A86FF', icon: 'person_rounded' },
  other: { color: '#6C757D', icon: 'keyboard_control_rounded' },
};

const defaultLook: CategoryLook = { color: '#0A66C2', icon: 'category_rounded' };

/**
 * The look of an expense category by its key, lower-cased here again; any other key gives the
 * brand blue and the generic category icon. Each caller builds the key its own way (the history
 * runs the words together, the expense form and the budget wizard keep the spaces).
 */
export function expenseCategoryLook(key: string): CategoryLook {
  const lower = key.toLowerCase();
  return Object.prototype.hasOwnProperty.call(expenseLooks, lower)
    ? (expenseLooks[lower] as CategoryLook)
    : defaultLook;
}

export function expenseCategoryColor(key: string): string {
  return expenseCategoryLook(key).color;
}

export function expenseCategoryIcon(key: string): AppIconName {
  return expenseCategoryLook(key).icon;
}
