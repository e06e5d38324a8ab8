/** An in-app notification as stored. Dates are ISO-8601 texts, answered exactly as stored. */
export interface NotificationRecord {
  id: number;
  /**
   * Seed rows use 1, 2 and 3, the ids seedData gives Alice, Bob and Chloé; renumbering the users
   * there means changing the rows here as well.
   */
  userId: number;
  type: string;
  /**
   * Titles and messages are stored as finished text in both languages, with amounts and wallet
   * names written in rather than referenced by id.
   */
  titleEn: string;
  titleFr: string;
  messageEn: string;
  messageFr: string;
  actionUrl: string | null;
  /**
   * In seeded rows this agrees with `readAt`, because `row` derives both from one argument; code
   * that changes one has to change the other too.
   */
  isRead: boolean;
  readAt: string | null;
  dateCreation: string;
}

/**
 * Each language pair is [title, message], and swapping the two would still compile. `read` sets
 * two fields at once: { readAt: '2025-01-10T09:00:00.000Z' } gives isRead true with that date,
 * while null gives false and null. Leaving out `actionUrl` stores null.
 */
const row = (
  id: number,
  userId: number,
  type: string,
  en: [string, string],
  fr: [string, string],
  dateCreation: string,
  read: { readAt: string } | null,
  actionUrl: string | null = null,
): NotificationRecord => ({
  id,
  userId,
  type,
  titleEn: en[0],
  titleFr: fr[0],
  messageEn: en[1],
  messageFr: fr[1],
  actionUrl,
  isRead: read !== null,
  readAt: read?.readAt ?? null,
  dateCreation,
});

/** Alice has a mix of read and unread ones, Bob only the profile reminder, Chloé two. */
export function notificationSeed(): NotificationRecord[] {
  // The array and its rows are built anew on each call, so editing a returned row cannot alter the
  // next result. Id order is not date order: row 7 is dated 12:10 and row 8 12:00 on the same day.
  return [
    row(
      1,
      1,
      'wallet_created',
      ['Wallet created', 'Your wallet "Cash" is ready.'],
      ['Portefeuille créé', 'Votre portefeuille « Cash » est prêt.'],
      '2025-01-10T08:30:00.000Z',
      { readAt: '2025-01-10T09:00:00.000Z' },
    ),
    row(
      2,
      1,
      'transaction_created',
      ['Expense recorded', 'Groceries: 45 000 MGA from Cash.'],
      ['Dépense enregistrée', 'Courses : 45 000 MGA depuis Cash.'],
      '2025-02-03T17:12:00.000Z',
      { readAt: '2025-02-03T18:00:00.000Z' },
    ),
    row(
      3,
      1,
      'budget_alert',
      ['Budget alert', 'You have used 85 % of your "Courses" budget.'],
      ['Alerte budget', 'Vous avez utilisé 85 % de votre budget « Courses ».'],
      '2025-02-20T07:45:00.000Z',
      null,
    ),
    row(
      4,
      1,
      'olvo_message',
      ['A tip from Olvo', 'Put 10 % of each income aside before spending.'],
      ['Un conseil d’Olvo', 'Mettez 10 % de chaque revenu de côté avant de dépenser.'],
      '2025-02-21T06:00:00.000Z',
      null,
    ),
    row(
      5,
      1,
      'reminder_created',
      ['Reminder set', 'We will remind you every day at 20:00.'],
      ['Rappel créé', 'Nous vous le rappellerons chaque jour à 20:00.'],
      '2025-02-22T19:00:00.000Z',
      null,
    ),
    row(
      6,
      2,
      'complete_profile',
      ['Complete your profile', 'Tell us a little about you to get tailored advice.'],
      ['Complétez votre profil', 'Parlez-nous un peu de vous pour des conseils adaptés.'],
      '2025-06-02T17:41:00.000Z',
      null,
      '/complete-profile',
    ),
    row(
      7,
      3,
      'wallet_created',
      ['Wallet created', 'Your wallet "Compte courant" is ready.'],
      ['Portefeuille créé', 'Votre portefeuille « Compte courant » est prêt.'],
      '2024-09-15T12:10:00.000Z',
      null,
    ),
    row(
      8,
      3,
      'olvo_message',
      ['Welcome to Olvo', 'Ask me anything about your money.'],
      ['Bienvenue sur Olvo', 'Posez-moi vos questions sur votre argent.'],
      '2024-09-15T12:00:00.000Z',
      { readAt: '2024-09-16T08:00:00.000Z' },
    ),
  ];
}
