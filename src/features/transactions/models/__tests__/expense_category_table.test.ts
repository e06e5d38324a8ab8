/*
 * Fixes the colour and icon of each expense category key, and the look given to keys outside the
 * table. The first table reads both values through the combined lookup, the second through the two
 * single lookups, so the three functions are held to the same data.
 */
import {
  expenseCategoryColor,
  expenseCategoryIcon,
  expenseCategoryLook,
} from '../expense_category_table';

// Colours are not unique: health and groceries share one, so a category cannot be told from its
// colour alone.
describe('the expense category table', () => {
  it.each<[string, string, string]>([
    ['food', '#FF6B6B', 'restaurant_rounded'],
    ['transport', '#4ECDC4', 'directions_car_rounded'],
    ['shopping', '#FFBE0B', 'shopping_bag_rounded'],
    ['entertainment', '#FF006E', 'movie_rounded'],
    ['health', '#06D6A0', 'favorite_rounded'],
    ['education', '#118AB2', 'school_rounded'],
    ['bills', '#073B4C', 'receipt_long_rounded'],
    ['travel', '#8338EC', 'flight_rounded'],
    ['groceries', '#06D6A0', 'local_grocery_store_rounded'],
    ['utilities', '#FFBE0B', 'bolt_rounded'],
    ['rent', '#3A86FF', 'home_rounded'],
    ['insurance', '#8338EC', 'security_rounded'],
    ['subscriptions', '#FF006E', 'subscriptions_rounded'],
    ['gifts', '#FFBE0B', 'card_giftcard_rounded'],
    ['personal', '#3A86FF', 'person_rounded'],
    ['other', '#6C757D', 'keyboard_control_rounded'],
  ])('%s is %s with %s', (key, color, icon) => {
    expect(expenseCategoryLook(key)).toEqual({ color, icon });
  });

  // Only case is forgiven. The key is not trimmed, so " food" gets the generic look, and partial
  // matches such as "personal care" do too. "toString" guards against a name inherited from
  // `Object.prototype` being taken for an entry.
  it.each<[string, string, string]>([
    // Looked up lower-cased again, whatever the caller did.
    ['Food', '#FF6B6B', 'restaurant_rounded'],
    ['GROCERIES', '#06D6A0', 'local_grocery_store_rounded'],
    // Anything else: the brand blue and the generic icon.
    ['', '#0A66C2', 'category_rounded'],
    ['netflix', '#0A66C2', 'category_rounded'],
    ['personal care', '#0A66C2', 'category_rounded'],
    ['personalcare', '#0A66C2', 'category_rounded'],
    [' food', '#0A66C2', 'category_rounded'],
    ['salary', '#0A66C2', 'category_rounded'],
    ['toString', '#0A66C2', 'category_rounded'],
  ])('%p is %s with %s', (key, color, icon) => {
    expect(expenseCategoryColor(key)).toBe(color);
    expect(expenseCategoryIcon(key)).toBe(icon);
  });
});
