/*
 * Guards the two translation maps against drifting apart or changing unnoticed. One group looks at
 * the keys: their count, order, spelling and deliberate absences. The other looks at the texts:
 * none blank, matching placeholders in both languages, and a sample of exact wordings. The key
 * lists are taken once when the module loads and shared by the tests, so a change to either map
 * may need matching changes to the counts and positions here.
 */
import type { TextMap } from '../../app_localizations';
import { englishTranslations as englishMap } from '../en';
import { frenchTranslations as frenchMap } from '../fr';

// Read by any key, as the tests look up keys that the maps may not hold.
const englishTranslations: TextMap = englishMap;
const frenchTranslations: TextMap = frenchMap;

/**
 * Object.keys gives string keys such as these in the order the map declares them, which is what
 * lets the tests below speak of positions.
 */
const englishKeys = Object.keys(englishTranslations);
const frenchKeys = Object.keys(frenchTranslations);

/**
 * Collects the parts in braces, duplicates included, and sorts them because word order differs
 * between languages. "{name} of {amount}" gives ["{amount}", "{name}"]; a text without braces
 * gives an empty list, as match returns null there.
 */
const placeholdersOf = (text: string): string[] => (text.match(/\{[^}]*\}/g) ?? []).sort();

const maps = [
  ['english', englishTranslations],
  ['french', frenchTranslations],
] as const;

describe('translation keys', () => {
  // The type check in text.ts compares the keys as sets; this adds their order and number. Adding
  // a key to both maps means raising 343 here.
  it('has the same 343 keys in the same order in both maps', () => {
    expect(englishKeys).toHaveLength(343);
    expect(frenchKeys).toEqual(englishKeys);
  });

  it.each([
    [1, 'skip'],
    [10, 'transactions'],
    [11, 'onboarding_title_1'],
    [17, 'login'],
    [34, 'resend'],
    [35, 'your_country'],
    [45, 'im_olvo_ai'],
    [55, 'please_enter_email'],
    [67, 'my_wallets'],
    [88, 'olvo_ai'],
    [91, 'connection_required'],
    [97, 'wallet_created_title'],
    [103, 'nav_home'],
    [112, 'epargne_wallet_transfer_only'],
    [144, 'home_title'],
    [158, 'add_transaction'],
    [202, 'profile'],
    [231, 'budgets'],
    [303, 'see_all'],
    [311, 'transaction_templates'],
    [330, 'transaction_reminders'],
    [343, 'failed_create_reminder'],
  ])('puts key %i at "%s"', (position, key) => {
    // Positions count from 1, so key 11 is read at index 10. A key inserted in the middle shifts
    // every later position in the table.
    expect(englishKeys[position - 1]).toBe(key);
  });

  it('uses lower snake case keys only', () => {
    // Filtering and comparing with an empty list makes a failure print the offending keys.
    // "onboarding_title_1" passes; "myWallets", "_skip" and "my__wallets" would not.
    const malformed = englishKeys.filter((key) => !/^[a-z0-9]+(_[a-z0-9]+)*$/.test(key));
    expect(malformed).toEqual([]);
  });

  // Screens fall back to their own inline text for these; a map entry would change what they show.
  it.each([
    'success',
    'error',
    'confirm_delete',
    'optional',
    'transaction_updated',
    'error_updating_transaction',
    'edit_transaction',
    'update_transaction',
  ])('leaves "%s" out of both maps', (key) => {
    expect(Object.prototype.hasOwnProperty.call(englishTranslations, key)).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(frenchTranslations, key)).toBe(false);
  });
});

describe('translation texts', () => {
  it.each(maps)('has no empty text in the %s map', (_name, map) => {
    // trim makes a text of spaces alone count as empty.
    const empty = Object.entries(map)
      .filter(([, text]) => text.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('gives every text the same placeholders as its twin', () => {
    // For budget_created_message both sides join to "{amount},{currency},{name},{period}". A
    // renamed, dropped or repeated placeholder in one language makes the strings differ and
    // reports the key.
    const mismatched = englishKeys.filter((key) => {
      const english = placeholdersOf(englishTranslations[key] ?? '');
      const french = placeholdersOf(frenchTranslations[key] ?? '');
      return english.join() !== french.join();
    });
    expect(mismatched).toEqual([]);
  });

  it('uses only the placeholders that the screens fill in', () => {
    // A closed list: a placeholder outside it would reach the user with its braces unless a screen
    // replaces it, so a new one is added here together with the code that fills it in.
    const known = ['{walletName}', '{percentage}', '{name}', '{amount}', '{currency}', '{period}'];
    const unknown = maps.flatMap(([, map]) =>
      Object.values(map)
        .flatMap(placeholdersOf)
        .filter((placeholder) => !known.includes(placeholder)),
    );
    expect(unknown).toEqual([]);
  });

  it.each([
    ['skip', 'Skip', 'Passer'],
    ['next', 'Next', 'Suivant'],
    ['get_started', 'Get Started', 'Commencer'],
    ['onboarding_title_1', 'Money stress stops here', "Le stress financier s'arrête ici"],
    [
      'onboarding_desc_3',
      'Olvo helps millions ditch debt, grow savings and build credit, hassle-free',
      "Olvo aide des millions à éliminer les dettes, augmenter l'épargne et bâtir le crédit, sans tracas",
    ],
    ['connection_required', 'Connection Required', 'Connexion requise'],
    [
      'connection_required_message',
      'Please enable your mobile or WiFi connection to continue.',
      'Veuillez activer votre connexion mobile ou WiFi pour continuer.',
    ],
    ['update_app', 'Update', 'Mettre à jour'],
    ['nav_ask_olvo', 'Ask Olvo', 'Demander Olvo'],
    ['nav_budget', 'Budget', 'Budget'],
    ['nav_history', 'History', 'Historique'],
    ['welcome_back', 'Welcome Back!', 'Bienvenue !'],
    ['register', 'Sign Up', "S'inscrire"],
    [
      'wallet_created_body',
      'Your wallet "{walletName}" has been created successfully!',
      'Votre portefeuille "{walletName}" a été créé avec succès !',
    ],
    [
      'budget_created_message',
      'Budget "{name}" of {amount} {currency} ({period}) created successfully',
      'Budget "{name}" de {amount} {currency} ({period}) créé avec succès',
    ],
    ['please_enter_name', 'Please enter your name', 'Veuillez entrer votre nom'],
    [
      'please_select_transfer_type',
      'Please select transfer type (internal or external)',
      'Veuillez sélectionner le type de transfert (interne ou externe)',
    ],
    ['reset_data_action', 'Reset data', 'Réinitialiser'],
    ['wallets', 'wallets', 'portefeuilles'],
    ['failed_create_reminder', 'Failed to create reminder', 'Échec de la création du rappel'],
  ])('reads "%s" as "%s" / "%s"', (key, english, french) => {
    // The wordings are compared exactly, so punctuation, capitals and accents count, and
    // placeholders must still be unfilled at this point.
    expect(englishTranslations[key]).toBe(english);
    expect(frenchTranslations[key]).toBe(french);
  });
});
